export interface VolumeChangeEvent {
  /** 0 to 1; negative when the phone does not know. */
  volume: number;
}

export interface SystemVolumeNativeModule {
  /** 0 to 1, or negative when unknown. */
  getVolume(): number;
  addListener(eventName: 'onVolumeChanged', listener: (event: VolumeChangeEvent) => void): { remove(): void };
}
