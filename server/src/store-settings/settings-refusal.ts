import { HttpError } from '../errors.js';

/** A setting the owner cannot make as asked: 400 a value that breaks a rule, 404 nothing there, 409 what other records forbid. */
export class SettingsRefusal extends HttpError {}

export const badValue = (message: string): SettingsRefusal => new SettingsRefusal(400, message);
export const missing = (message: string): SettingsRefusal => new SettingsRefusal(404, message);
export const forbiddenByRecords = (message: string): SettingsRefusal => new SettingsRefusal(409, message);
