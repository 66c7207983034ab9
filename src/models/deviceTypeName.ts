/** The dictionary keys that name a device type; the backend and its vendors spell some types more than one way. */
const TYPE_NAME_KEYS: Readonly<Record<string, string>> = {
  light: 'dtype_light',
  plug: 'dtype_plug',
  ac: 'dtype_ac',
  air_conditioner: 'dtype_ac',
  speaker: 'dtype_speaker',
  camera: 'dtype_camera',
  switch: 'dtype_switch',
  switch_device: 'dtype_switch',
  sensor: 'dtype_sensor',
  ir_blaster: 'dtype_ir_blaster',
  other: 'dtype_other',
};

/** The type's name in the user's language where a dictionary has one, else the type as the backend gave it. */
export function deviceTypeName(type: unknown, t: (key: string) => string): string {
  if (typeof type !== 'string') return '';
  return Object.hasOwn(TYPE_NAME_KEYS, type) ? t(TYPE_NAME_KEYS[type]) : type;
}
