import { describe, expect, it } from 'vitest';
import { mainPresence } from './mainPresence';

/**
 * Echoes the key and the value numbered 0, so 'rpc:user' with 'Ana' reads 'rpc:user(Ana)'.
 */
const text = (key: string, values?: Record<string, unknown>) => (values ? `${key}(${String(values[0])})` : key);
const facts = { userName: 'Ana', serverName: 'Lobby', onlineMembers: 7 };

describe('mainPresence', () => {
  it.each([
    ['home', 'rpc:viewing-home-page', 'rpc:user(Ana)', 'rpc:home-page'],
    ['friends', 'rpc:viewing-friend-page', 'rpc:user(Ana)', 'rpc:vewing-friend-page'],
    ['server', 'in Lobby', 'rpc:chat-with-members(7)', 'rpc:viewing-server-page'],
  ] as const)('on the %s tab tells %j, %j and %j', (tab, details, state, smallImageText) => {
    expect(mainPresence(tab, facts, text, 1234, 'https://invite.example/x')).toEqual({
      details, state, largeImageKey: 'app_icon', largeImageText: 'Sonavell', smallImageKey: 'home_icon', smallImageText,
      timestamp: 1234, buttons: [{ label: 'rpc:join-discord-server', url: 'https://invite.example/x' }],
    });
  });

  it('keeps its fields in their order', () => {
    // toEqual ignores the order of keys, so the order needs this check of its own.
    expect(Object.keys(mainPresence('home', facts, text, 0))).toEqual([
      'details', 'state', 'largeImageKey', 'largeImageText', 'smallImageKey', 'smallImageText', 'timestamp', 'buttons',
    ]);
  });
});
