/** Reply codes of the service's envelope; callers compare `code` with these. */
export const ResponseCode = {
  SUCCESS: 200,
  NEED_LOGIN: 12000,
  PAY_SUCCESS: 9000,
  PAY_NOTPAY: 11000,
  NEED_PAY: 60000,
  CLOCK_IN: 70000,
} as const
