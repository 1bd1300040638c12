export { attachFileTransfers, FILE_TRANSFER_REQUESTS, type FileTransferService, type ReceivedTransferAction } from './fileTransferSocket';
export { fileTransferControlRoute, FILE_TRANSFER_CONTROL_PREFIX } from './fileTransferControl';
export { createTransferTable, type ServiceTransfer, type TransferAnswer, type TransferTable } from './transferTable';
