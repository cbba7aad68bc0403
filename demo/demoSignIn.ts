/** The SMS code that signs in any mainland mobile number on the demo server. */
export const DEMO_SMS_CODE = '1234';
