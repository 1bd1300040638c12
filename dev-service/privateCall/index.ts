export { attachPrivateCalls, PRIVATE_CALL_REQUESTS, type PrivateCallService } from './privateCallSocket';
export { privateCallControlRoute } from './privateCallControl';
