import { describe, expect, it } from 'vitest';
import { DEPLOYMENT_ADDRESS_DEFAULTS, resolveDeploymentAddresses } from './deploymentAddresses';
import { FONT_LIST, SYSTEM_FONT_LIST } from './fonts';

const INVITATION = 'VITE_INVITATION_BASE_URL';
const SHOW = 'VITE_SHOW_FRAME_ORIGIN';

describe('deployment addresses', () => {
  it('falls back to the defaults, which have the required form', () => {
    expect(resolveDeploymentAddresses({})).toEqual(DEPLOYMENT_ADDRESS_DEFAULTS);
    expect(resolveDeploymentAddresses({
      [INVITATION]: DEPLOYMENT_ADDRESS_DEFAULTS.INVITATION_BASE_URL,
      [SHOW]: DEPLOYMENT_ADDRESS_DEFAULTS.SHOW_FRAME_ORIGIN,
    })).toEqual(DEPLOYMENT_ADDRESS_DEFAULTS);
  });

  it.each([
    ['https://groups.example.org/join', true],
    ['https://groups.example.org:8443/join', true],
    ['https://groups.example.org/join?sid=1', true],
    ['http://groups.example.org/join', false],
    ['https://groups.example.org/joinus', false],
    ['https://groups.example.org/', false],
    ['https://user:secret@groups.example.org/join', false],
    ['https://groups.example.org/join#top', false],
    ['not an address', false],
    [42, false],
  ])('takes the invitation base %j only when well formed: %s', (value, taken) => {
    const expected = taken ? value : DEPLOYMENT_ADDRESS_DEFAULTS.INVITATION_BASE_URL;
    expect(resolveDeploymentAddresses({ [INVITATION]: value }).INVITATION_BASE_URL).toBe(expected);
  });

  it.each([
    ['https://show.example.org', true],
    ['https://show.example.org:8443', true],
    ['https://show.example.org/', false],
    ['https://show.example.org/page', false],
    ['http://show.example.org', false],
    ['', false],
  ])('takes the show frame origin %j only when it is an https origin: %s', (value, taken) => {
    const expected = taken ? value : DEPLOYMENT_ADDRESS_DEFAULTS.SHOW_FRAME_ORIGIN;
    expect(resolveDeploymentAddresses({ [SHOW]: value }).SHOW_FRAME_ORIGIN).toBe(expected);
  });

  it.each([
    ['VITE_DISCORD_RPC_CLIENT_ID', 'DISCORD_RPC_CLIENT_ID', '1234567890123456789', true],
    ['VITE_DISCORD_RPC_CLIENT_ID', 'DISCORD_RPC_CLIENT_ID', '123456789012345678', false],
    ['VITE_DISCORD_RPC_CLIENT_ID', 'DISCORD_RPC_CLIENT_ID', '12345678901234567890', false],
    ['VITE_DISCORD_RPC_CLIENT_ID', 'DISCORD_RPC_CLIENT_ID', 1234567890, false],
    ['VITE_COMMUNITY_INVITE_URL', 'COMMUNITY_INVITE_URL', 'https://discord.example/invite/abc', true],
    ['VITE_COMMUNITY_INVITE_URL', 'COMMUNITY_INVITE_URL', 'http://discord.example/invite/abc', false],
    ['VITE_COMMUNITY_INVITE_URL', 'COMMUNITY_INVITE_URL', 'https://user:pw@discord.example/invite', false],
    ['VITE_COMMUNITY_INVITE_URL', 'COMMUNITY_INVITE_URL', 'https://discord.example/a b', false],
    ['VITE_UPDATE_ASSET_SERVER', 'UPDATE_ASSET_SERVER', 'https://127.0.0.1:4443', true],
    ['VITE_UPDATE_ASSET_SERVER', 'UPDATE_ASSET_SERVER', 'http://127.0.0.1:4443', false],
    ['VITE_UPDATE_ASSET_SERVER', 'UPDATE_ASSET_SERVER', 'https://assets.example/updates', false],
    ['VITE_UPDATE_DEVELOPMENT_FEED_URL', 'UPDATE_DEVELOPMENT_FEED_URL', 'https://dev.example/updates/dev/', true],
    ['VITE_UPDATE_DEVELOPMENT_FEED_URL', 'UPDATE_DEVELOPMENT_FEED_URL', 'https://dev.example/updates/dev', false],
    ['VITE_UPDATE_DEVELOPMENT_FEED_URL', 'UPDATE_DEVELOPMENT_FEED_URL', 'http://dev.example/updates/', false],
    ['VITE_FILE_TRANSFER_STUN_URL', 'FILE_TRANSFER_STUN_URL', 'stun:stun.sonavell.example:3478', true],
    ['VITE_FILE_TRANSFER_STUN_URL', 'FILE_TRANSFER_STUN_URL', 'stuns:stun.sonavell.example', true],
    ['VITE_FILE_TRANSFER_STUN_URL', 'FILE_TRANSFER_STUN_URL', 'stun:192.0.2.7:19302', true],
    ['VITE_FILE_TRANSFER_STUN_URL', 'FILE_TRANSFER_STUN_URL', 'turn:relay.example:3478', false],
    ['VITE_FILE_TRANSFER_STUN_URL', 'FILE_TRANSFER_STUN_URL', 'stun:user@stun.example', false],
    ['VITE_FILE_TRANSFER_STUN_URL', 'FILE_TRANSFER_STUN_URL', 'stun:stun.example:70000', false],
    ['VITE_FILE_TRANSFER_STUN_URL', 'FILE_TRANSFER_STUN_URL', 'stun:stun.example?transport=tcp', false],
  ] as const)('takes %s %j only when well formed: %s', (key, field, value, taken) => {
    const expected = taken ? value : DEPLOYMENT_ADDRESS_DEFAULTS[field];
    expect(resolveDeploymentAddresses({ [key]: value })[field]).toBe(expected);
  });
});

describe('font lists', () => {
  it('offers as system fonts exactly the families of the system default stack', () => {
    const families = FONT_LIST[0].value.split(', ').map((family) => family.replace(/^"(.*)"$/, '$1'));
    expect(families).toEqual(SYSTEM_FONT_LIST);
    expect(FONT_LIST[0].label).toBe('System Default');
  });
});
