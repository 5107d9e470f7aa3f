// Labels of the SYS_STATUS sensor bits, by bit number, and the sensors a vehicle reports as failing. Pure.

export const SENSOR_NAMES: readonly string[] = [
  '3D gyro', '3D acc', '3D mag', 'barometr', 'diff bosim', 'GPS', 'optik oqim', 'kamera', 'lazer', 'tashqi yer haqiqati',
  'burchak tezligi', 'burchak', 'yaw', 'balandlik', 'XY holat', 'motor chiqish', 'RC qabul', '3D gyro2', '3D acc2', '3D mag2',
  'geofence', 'AHRS', 'terrain', 'reverse motor', 'logging', 'batareya', 'proximity', 'satcom', 'prearm', 'obstacle', 'propulsion',
];

/** The labels of the bits that are enabled and not healthy, in rising bit order (unsigned 32-bit masks). */
export function unhealthy(enabled: number, health: number): string[] {
  const bad = (enabled >>> 0) & ~(health >>> 0);
  return SENSOR_NAMES.filter((_, bit) => (bad >>> bit) & 1);
}
