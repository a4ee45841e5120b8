import { firstValueFrom } from 'rxjs';
import type { TranslateService } from '@ngx-translate/core';

import type { DeviceLanguage } from '../platform/device-language/device-language';
import type { Settings } from '../providers/settings/settings';
import type { BackButtonText } from './navigation/back-button-text';

export const FALLBACK_LANGUAGE = 'fi';

export interface LanguageStartup {
  settings: Settings;
  translate: TranslateService;
  device: DeviceLanguage;
  backButtonText: BackButtonText;
}

/**
 * Brings up the language: the stored choice, else the phone's own language whether or not
 * a catalogue exists for it (missing texts fall back to Finnish). Stops quietly when the
 * settings record cannot be read, leaving the keys themselves on screen.
 */
export async function initTranslate({ settings, translate, device, backButtonText }: LanguageStartup) {
  try {
    await settings.load();
  } catch {
    return;
  }
  const fallback = firstValueFrom(translate.setFallbackLang(FALLBACK_LANGUAGE));
  const language = settings.language || device.code();
  const current = language ? firstValueFrom(translate.use(language)) : undefined;
  // The label may come from the Finnish fallback, whose file can arrive after the current one.
  await Promise.allSettled([fallback, current]);
  backButtonText.set(translate.instant('BACK_BUTTON_TEXT') as string);
}
