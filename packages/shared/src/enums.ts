// The household vocabulary: string enumerations whose values are what
// records and messages carry.

export enum RoomType {
  LivingRoom = 'living_room',
  Bedroom = 'bedroom',
  Kitchen = 'kitchen',
  Bathroom = 'bathroom',
  Balcony = 'balcony',
  /**
   * The reinforced safe room of Israeli homes; the English dictionary calls it "Safe Room".
   */
  Mamad = 'mamad',
  Office = 'office',
  DiningRoom = 'dining_room',
  Hallway = 'hallway',
  Garage = 'garage',
  Garden = 'garden',
  Roof = 'roof',
  Laundry = 'laundry',
  Storage = 'storage',
  KidsRoom = 'kids_room',
  GuestRoom = 'guest_room',
  /**
   * DeviceType.Other has the same text, so a bare 'other' does not tell which enum it came from.
   */
  Other = 'other',
}

export enum DeviceType {
  Light = 'light',
  AC = 'ac',
  Speaker = 'speaker',
  TV = 'tv',
  Camera = 'camera',
  Lock = 'lock',
  Blinds = 'blinds',
  Sensor = 'sensor',
  Plug = 'plug',
  /**
   * The value is not simply the member name in lower case; code that compares raw text must use
   * 'switch_device'.
   */
  Switch = 'switch_device',
  Thermostat = 'thermostat',
  Vacuum = 'vacuum',
  Appliance = 'appliance',
  Irrigation = 'irrigation',
  WaterHeater = 'water_heater',
  IRBlaster = 'ir_blaster',
  Hub = 'hub',
  Other = 'other',
}

/**
 * BRAND_PROTOCOL_MAP uses just Zigbee, CloudAPI and LocalHTTP of these.
 */
export enum DeviceProtocol {
  WiFi = 'wifi',
  Zigbee = 'zigbee',
  ZWave = 'zwave',
  Matter = 'matter',
  CloudAPI = 'cloud_api',
  IR = 'ir',
  Bluetooth = 'bluetooth',
  MQTT = 'mqtt',
  LocalHTTP = 'local_http',
}

export enum DeviceBrand {
  PhilipsHue = 'philips_hue',
  Shelly = 'shelly',
  Sensibo = 'sensibo',
  ElectraSmart = 'electra_smart',
  Sonos = 'sonos',
  LGThinQ = 'lg_thinq',
  GoogleHome = 'google_home',
  Tuya = 'tuya',
  Broadlink = 'broadlink',
  /**
   * No underscore here, although the member name has two capitals, so values cannot be derived by
   * splitting names.
   */
  SwitchBot = 'switchbot',
  Yale = 'yale',
  Tapo = 'tapo',
  Roborock = 'roborock',
  IKEA = 'ikea',
  Aqara = 'aqara',
  Generic = 'generic',
}

/**
 * Declaration order is no rank at run time: compared as strings, 'admin' < 'guest' < 'member' <
 * 'owner'.
 */
export enum UserRole {
  Owner = 'owner',
  Admin = 'admin',
  Member = 'member',
  Guest = 'guest',
}

export enum PresenceStatus {
  Home = 'home',
  Away = 'away',
  Sleeping = 'sleeping',
  /**
   * A non-empty string like the others, so a truthiness test does not single it out; compare with
   * it explicitly.
   */
  Unknown = 'unknown',
}

export enum RoutineSource {
  User = 'user',
  AISuggested = 'ai_suggested',
  System = 'system',
  Shabbat = 'shabbat',
  Weather = 'weather',
  Security = 'security',
}

export enum TriggerType {
  Time = 'time',
  DeviceStateChange = 'device_state_change',
  PresenceChange = 'presence_change',
  Geofence = 'geofence',
  WeatherCondition = 'weather_condition',
  ShabbatEvent = 'shabbat_event',
  SecurityAlert = 'security_alert',
  SunriseSunset = 'sunrise_sunset',
}

/**
 * 'security_alert' is also a TriggerType value, and 'system' also occurs in RoutineSource and
 * MessageRole, so a raw value has a clear meaning only together with its field.
 */
export enum NotificationType {
  DeviceAlert = 'device_alert',
  AISuggestion = 'ai_suggestion',
  SecurityAlert = 'security_alert',
  WeatherAlert = 'weather_alert',
  ShabbatReminder = 'shabbat_reminder',
  RoutineSuggestion = 'routine_suggestion',
  System = 'system',
}

export enum MessageRole {
  User = 'user',
  Assistant = 'assistant',
  System = 'system',
  FunctionCall = 'function_call',
  FunctionResult = 'function_result',
}

export enum AIProactiveLevel {
  Conservative = 'conservative',
  Balanced = 'balanced',
  Aggressive = 'aggressive',
}

export enum WeatherCondition {
  Clear = 'clear',
  Cloudy = 'cloudy',
  Rain = 'rain',
  /**
   * A separate value from Rain: an equality check for Rain does not match heavy rain.
   */
  HeavyRain = 'heavy_rain',
  DustStorm = 'dust_storm',
  /**
   * The hot, dry desert-wind weather of the region; checks for ExtremeHeat or DustStorm do not
   * cover it.
   */
  Sharav = 'sharav',
  ExtremeHeat = 'extreme_heat',
  HighWind = 'high_wind',
  Snow = 'snow',
  Fog = 'fog',
  Thunderstorm = 'thunderstorm',
}

export enum SecurityAlertType {
  MissileAlert = 'missile_alert',
  EarthquakeAlert = 'earthquake_alert',
  TsunamiAlert = 'tsunami_alert',
  HazardousMaterials = 'hazardous_materials',
  TerrorAttack = 'terror_attack',
  GeneralAlert = 'general_alert',
}

/**
 * These codes are also the names of the four dictionary tables, so a new language needs a table as
 * well as a member here.
 */
export enum Locale {
  Hebrew = 'he',
  English = 'en',
  Arabic = 'ar',
  Russian = 'ru',
}
