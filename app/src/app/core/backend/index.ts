export { BackendService, type LoginRole } from './backend.service';
export { BackendFailure, FAILURE_TEXT } from './failures';
export { lastOf, replyOf } from './reply';
export { DELIVERY_LOGOUT } from './session-end.service';
