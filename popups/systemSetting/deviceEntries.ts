/**
 * The entries of the microphone and speaker drop-downs: the system default
 * first, named after the first device, then one entry per device, with a
 * numbered name where the device has no label (no media permission).
 */
export interface MediaDevice {
  deviceId: string;
  kind: string;
  label: string;
}

export interface DeviceEntry {
  value: string;
  label: string;
}

export interface DeviceTexts {
  /** "default-microphone" or "default-speaker". */
  defaultName: string;
  /** "microphone" or "speaker". */
  deviceName: string;
  unknown: string;
}

export function deviceEntries(devices: readonly MediaDevice[], texts: DeviceTexts): DeviceEntry[] {
  const first = devices[0]?.label || texts.unknown;
  return [
    { value: '', label: `${texts.defaultName} (${first})` },
    ...devices.map((device, index) => ({ value: device.deviceId, label: device.label || `${texts.deviceName} ${index + 1}` })),
  ];
}

export interface AudioDevices {
  inputs: MediaDevice[];
  outputs: MediaDevice[];
}

export const NO_DEVICES: AudioDevices = { inputs: [], outputs: [] };

/** Splits an enumeration into microphones and speakers, in its order; a failed one gives none. */
export async function enumerateAudioDevices(enumerate: () => Promise<readonly MediaDevice[]>): Promise<AudioDevices> {
  try {
    const devices = await enumerate();
    return { inputs: devices.filter((d) => d.kind === 'audioinput'), outputs: devices.filter((d) => d.kind === 'audiooutput') };
  } catch {
    return NO_DEVICES;
  }
}
