/**
 * File transfer on the host: the broker between the direct-message windows,
 * the service and the disk. Composition creates it once; its registration is
 * a bridge domain and its close is a port of the quit sequence.
 */
export { createFileTransferBroker, INCOMING_TRANSFER_KEY, type BrokerDependencies, type FileTransferBroker } from './transferBroker';
export { isPrivateChatLocation } from './senderGate';
export { transferTrace } from './transferTrace';
export type { TransferEntry, TransferEvent, TransferInfo, TransferSignal } from './transferTypes';
