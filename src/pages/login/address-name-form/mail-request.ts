import { inject } from '@angular/core';
import type { Observable } from 'rxjs';

import { failureKey } from '../../../app/messages/failure-key';
import { Toasts } from '../../../app/messages/toasts';
import { Nav } from '../../../app/navigation/nav';

/**
 * For the pages whose form asks the backend to mail a link: a function that sends one request.
 * Once it is taken the sign-in page shows, with `sentKey` told if there is one; a refusal is told
 * by the backend's key, a failure without one by `failedKey`. Call in an injection context.
 */
export function mailRequestSender() {
  const nav = inject(Nav);
  const toasts = inject(Toasts);
  return (request: Observable<unknown>, failedKey: string, sentKey?: string): void => {
    request.subscribe({
      next: () => {
        void nav.setRoot('LoginPage');
        if (sentKey) void toasts.show(sentKey);
      },
      error: (error: unknown) => void toasts.show(failureKey(error, failedKey), 'failure'),
    });
  };
}
