import type { RtpCapabilities, RtpCodecCapability, RtpCodecParameters } from 'mediasoup-client/types';

/** The one payload type every consumer is sent with, whatever the producer used. */
export const ROUTER_OPUS_PAYLOAD_TYPE = 100;

const OPUS: RtpCodecCapability = {
  kind: 'audio',
  mimeType: 'audio/opus',
  clockRate: 48000,
  channels: 2,
  preferredPayloadType: ROUTER_OPUS_PAYLOAD_TYPE,
  parameters: {},
  rtcpFeedback: [],
};

/** Opus only, no header extensions: all the dev SFU forwards. */
export function routerRtpCapabilities(): RtpCapabilities {
  return { codecs: [{ ...OPUS, parameters: {}, rtcpFeedback: [] }], headerExtensions: [] };
}

function isOpus(codec: { mimeType?: unknown; clockRate?: unknown; channels?: unknown } | null | undefined): boolean {
  return typeof codec === 'object' && codec !== null && typeof codec.mimeType === 'string' && codec.mimeType.toLowerCase() === 'audio/opus'
    && codec.clockRate === 48000 && (codec.channels === undefined || codec.channels === 2);
}

/** The producer's Opus codec among its RTP parameters' codecs, if it sends one. */
export function producerOpusCodec(codecs: readonly RtpCodecParameters[]): RtpCodecParameters | undefined {
  return codecs.find((codec) => isOpus(codec) && Number.isInteger(codec.payloadType)
    && codec.payloadType >= 0 && codec.payloadType <= 127);
}

/** Whether a device that announced these capabilities can receive what the router sends. */
export function canReceiveRouterOpus(capabilities: RtpCapabilities): boolean {
  return (capabilities.codecs ?? []).some((codec) => isOpus(codec)
    && codec.preferredPayloadType === ROUTER_OPUS_PAYLOAD_TYPE);
}

const PARAMETER_NAME = /^[A-Za-z0-9][A-Za-z0-9_-]{0,31}$/;
const PARAMETER_TEXT = /^[A-Za-z0-9._-]{0,64}$/;

/**
 * The producer's codec parameters that are passed on to its consumers: short
 * names with numbers or plain tokens only. Each listener's device writes them
 * into its own session description, so anything else a client sends could
 * add lines to another user's SDP.
 */
export function forwardableCodecParameters(parameters: unknown): Record<string, string | number> {
  const kept: Record<string, string | number> = {};
  if (typeof parameters !== 'object' || parameters === null) return kept;
  for (const [name, value] of Object.entries(parameters).slice(0, 16)) {
    if (!PARAMETER_NAME.test(name)) continue;
    if ((typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && PARAMETER_TEXT.test(value))) kept[name] = value;
  }
  return kept;
}
