// Where the phone of the end-to-end tests and of the benchmarks stands.

/** The centre of Helsinki. */
export const TEST_POSITION = { latitude: 60.1699, longitude: 24.9384 };

/** Browser context options that stand the phone there, its position given without asking. */
export const AT_TEST_POSITION = { geolocation: TEST_POSITION, permissions: ['geolocation'] };
