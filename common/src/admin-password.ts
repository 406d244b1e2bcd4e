// The rule for the administrator's new password, which the screen states before it sends one and
// the shop server enforces.

export const MIN_ADMIN_PASSWORD = 8;

export const ADMIN_PASSWORD_RULE = `The new password must have at least ${MIN_ADMIN_PASSWORD} characters`;
