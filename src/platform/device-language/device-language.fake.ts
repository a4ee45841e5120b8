/*
 * Answers with the language a test sets, "en" unless told otherwise.
 */
import { DeviceLanguage } from './device-language';

export class FakeDeviceLanguage extends DeviceLanguage {
  /**
   * Passing undefined still gives "en"; for no language, set the field afterwards.
   */
  constructor(public language: string | undefined = 'en') {
    super();
  }

  code(): string | undefined {
    return this.language;
  }
}
