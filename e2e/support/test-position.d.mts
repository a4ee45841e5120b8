/** The centre of Helsinki. */
export const TEST_POSITION: { latitude: number; longitude: number };

/** Browser context options that stand the phone there, its position given without asking. */
export const AT_TEST_POSITION: {
  geolocation: { latitude: number; longitude: number };
  permissions: string[];
};
