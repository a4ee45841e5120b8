import { bandedPng } from './png.js';

/** Shown, as base64 PNG, as the profile picture of users who have none of their own. */
export const DEFAULT_AVATAR = bandedPng(16, [0, 47, 108], [255, 255, 255], 4).toString('base64');
