// The native module's registry name, also its log tag on the phone. Kept
// apart so that code naming it (a diagnostic text) does not load the SDK.
export const TUYA_SDK_MODULE_NAME = 'TuyaSdk';
