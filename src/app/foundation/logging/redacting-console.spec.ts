/*
 * Sends a store logger's calls through a redacting wrapper round four mocks and reads back what
 * reached them: the token is gone, the other fields and the group calls arrive as given.
 */
import { redactingConsole } from './redacting-console';

describe('redactingConsole', () => {
  it('prints store actions and snapshots without the user token', () => {
    const target = { group: vi.fn(), groupCollapsed: vi.fn(), groupEnd: vi.fn(), log: vi.fn() };
    const logger = redactingConsole(target);
    const user = { id: 3, username: 'demo.manager', token: 'tok-abc', host: 'https://h.example/api/v8/' };
    logger.group('action [App] Set User');
    logger.log('%c payload', 'color: grey', { user });
    logger.log('%c next state', 'color: green', { app: { user }, hardwareDevice: { langCode: 'en' } });
    logger.groupEnd();
    expect(JSON.stringify(target.log.mock.calls)).not.toContain('tok-abc');
    expect(target.log.mock.calls[1][2]).toEqual({
      app: { user: { id: 3, username: 'demo.manager', host: 'https://h.example/api/v8/' } },
      hardwareDevice: { langCode: 'en' },
    });
    expect(target.group).toHaveBeenCalledWith('action [App] Set User');
    expect(target.groupEnd).toHaveBeenCalled();
    // The wrapper must clean a copy: the store goes on using this object, so removing its token in
    // place would sign the user out of later requests.
    expect(user.token).toBe('tok-abc');
  });
});
