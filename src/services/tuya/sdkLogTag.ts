/** Log tag of the native Tuya SDK module, for the adb hint in debug texts. */
export const TUYA_SDK_LOG_TAG = 'TuyaSdkModule';
