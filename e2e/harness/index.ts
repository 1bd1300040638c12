export { ClientHandle, createHome, runtimeFolder, startClient, stopAllClients, REPOSITORY, type StartClientOptions } from './clientProcess';
export { ControlClient, type WindowSnapshot } from './controlClient';
export { startDevService, type DevServiceHandle } from './devServiceProcess';
export { descendantsOf, spawnTracked, stopTracked, waitForOutput, type Tracked } from './processes';
export { DEMO_ACCOUNT, signInThroughPage, type AccountCredentials } from './signInHelper';
export { until } from './until';
export { FakeDiscord, type PresenceCall } from './fakeDiscord';
export { screenshot, SCREENSHOT_FOLDER } from './screenshot';
