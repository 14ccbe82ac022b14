import * as Location from 'expo-location';

export type LocationPermission = 'granted' | 'denied' | 'undetermined';
export interface Position {
  latitude: number;
  longitude: number;
}

/** Foreground permission; the system asks the user when they have not answered before. */
export async function requestLocationPermission(): Promise<LocationPermission> {
  const { status } = await Location.requestForegroundPermissionsAsync();
  return status === Location.PermissionStatus.GRANTED
    ? 'granted'
    : status === Location.PermissionStatus.DENIED
      ? 'denied'
      : 'undetermined';
}

/** The current position at the default accuracy. */
export async function getCurrentPosition(): Promise<Position> {
  const { coords } = await Location.getCurrentPositionAsync();
  return { latitude: coords.latitude, longitude: coords.longitude };
}
