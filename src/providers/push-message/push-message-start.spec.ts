/*
 * Covers what `init` sets up and what it must not set up twice. On a device it asks for the
 * permission, creates the Android channel, clears the badge and installs the handlers; off a
 * device it returns after a warning. Many cases call `init` twice, since it may run again after a
 * new sign-in while the first handlers are still in place. The token cases follow a device token
 * into the settings and to the backend.
 */
import { SETTINGS_KEY } from '../settings/settings';
import { settle, setup } from '../../testing/push-message-setup';

describe('PushMessage.init', () => {
  it('off a device writes a warning and installs nothing', async () => {
    const { pushMessage, push, warn } = await setup({ kind: 'web' });
    pushMessage.init();
    expect(warn).toHaveBeenCalled();
    expect(push.handlerCount).toBe(0);
    expect(push.permissionRequests).toBe(0);
  });

  it.each(['ios', 'android'] as const)(
    'on %s asks the push service for the permission to show notifications, once a run',
    async (kind) => {
      const { pushMessage, push } = await setup({ kind });
      pushMessage.init();
      pushMessage.init();
      expect(push.permissionRequests).toBe(1);
    },
  );

  // Only Android gets a channel; on iOS the list stays empty. The second `init` must not create it
  // again.
  it.each([
    ['android', [{ id: 'velmora-occasions', name: 'Occasions you follow' }]],
    ['ios', []],
  ] as const)('on %s creates the notification channel the pushes name: %j', async (kind, channels) => {
    const { pushMessage, push } = await setup({ kind });
    pushMessage.init();
    pushMessage.init();
    expect(push.channels).toEqual(channels);
  });

  it.each([
    { case: 'refused', permission: false, logged: 'info' },
    { case: 'failing', permission: new Error('no plugin'), logged: 'warn' },
  ] as const)('with the permission $case still takes tokens and notices', async ({ permission, logged }) => {
    const { pushMessage, push, addDevice, badge, warn } = await setup({ user: { id: 7 } });
    // Has to be set before `init`, which asks for the permission at once.
    push.permission = permission;
    const info = vi.mocked(console.info);
    pushMessage.init();
    // A refusal is an answer and goes to `info`; a rejected request goes to `warn`. Waiting for
    // the log makes sure the token and the notice come after the outcome.
    await vi.waitFor(() => expect(logged === 'info' ? info : warn).toHaveBeenCalled());
    push.deliverToken('t1');
    expect(addDevice).toHaveBeenCalledWith('t1');
    push.deliver({ tap: false, title: 'x' });
    expect(badge.count).toBe(5);
  });

  it('clears the badge at the start and each time the app comes to the front, not before it is started', async () => {
    const { pushMessage, push, badge, appState } = await setup();
    expect(badge.clears).toBe(0);
    pushMessage.init();
    pushMessage.init();
    // One clear for two calls: the second `init` returns before it reaches the badge.
    expect(badge.clears).toBe(1);
    expect(appState.handlerCount).toBe(1);
    push.deliver({ tap: false, title: 'x' });
    expect(badge.count).toBe(5);
    appState.comeToFront();
    expect(badge.clears).toBe(2);
    expect(badge.count).toBe(0);
    appState.comeToFront();
    expect(badge.clears).toBe(3);
  });

  it('off a device leaves the badge and the app state alone', async () => {
    const { pushMessage, badge, appState } = await setup({ kind: 'web' });
    pushMessage.init();
    expect(badge.clears).toBe(0);
    expect(appState.handlerCount).toBe(0);
  });

  it('installs its two handlers once per run, however often it is started', async () => {
    const { pushMessage, push, addDevice } = await setup();
    pushMessage.init();
    pushMessage.init();
    // One for tokens and one for notifications; the app state handler is counted apart.
    expect(push.handlerCount).toBe(2);
    push.deliverToken('t1');
    expect(addDevice).toHaveBeenCalledTimes(1);
  });

  it('stores and registers two tokens in a row, also one equal to the stored token', async () => {
    // The backend refuses each token here. `registerToken` swallows that error and stores the
    // token independently of it, so the next one is still taken.
    const { pushMessage, push, storage, addDevice } = await setup({ addDeviceFails: true });
    pushMessage.init();
    push.deliverToken('t1');
    push.deliverToken('t2');
    push.deliverToken('t2');
    await settle();
    // The second "t2" is sent as well: a token is not compared with the stored one, so a
    // registration that failed gets another try.
    expect(addDevice.mock.calls).toEqual([['t1'], ['t2'], ['t2']]);
    expect((storage.values.get(SETTINGS_KEY) as { pushToken: string }).pushToken).toBe('t2');
  });
});
