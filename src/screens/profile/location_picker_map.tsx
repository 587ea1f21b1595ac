import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import {
  ActivityIndicator,
  Appbar,
  Card,
  FAB,
  ProgressBar,
  Text,
  TextInput,
  TouchableRipple,
} from 'react-native-paper';

import { EnvConfig } from '../../core/config/env_config';
import { textForm } from '../../core/failures';
import { log } from '../../core/log/logger';
import { appFont, Spacing, useAppTheme } from '../../core/theme/app_theme';
import { defineTexts, useTexts } from '../../l10n/app_localizations';
import {
  addressOf,
  coordinatesText,
  DEFAULT_POINT,
  geoPoint,
  preciseCoordinate,
  type GeoPoint,
} from '../../models/geo_point';
import { devicePosition } from '../../platform/device_position';
import type { FoundLocation } from '../../platform/geocoding';
import { PlaceMap, type MapController } from '../../platform/place_map';
import { geocoder } from '../../services/location/location_service';
import { showSnackBar } from '../../widgets/snack_bar_host';

const texts = defineTexts({
  en: {
    title: 'Select Location',
    search: 'Search location...',
    selected: 'Selected Location',
    confirm: 'Confirm',
    loading: 'Loading...',
    gettingAddress: 'Getting address...',
    permissionDenied: 'Location permission denied',
    locationError: 'Error getting location',
  },
  hi: {
    title: 'स्थान चुनें',
    search: 'स्थान खोजें...',
    selected: 'चयनित स्थान',
    confirm: 'पुष्टि करें',
    loading: 'लोड हो रहा है...',
    gettingAddress: 'पता प्राप्त हो रहा है...',
    permissionDenied: 'स्थान अनुमति अस्वीकृत',
    locationError: 'स्थान प्राप्त करने में त्रुटि',
  },
  ne: {
    title: 'स्थान छान्नुहोस्',
    search: 'स्थान खोज्नुहोस्...',
    selected: 'चयनित स्थान',
    confirm: 'पुष्टि गर्नुहोस्',
    loading: 'लोड हुँदैछ...',
    gettingAddress: 'ठेगाना प्राप्त हुँदैछ...',
    permissionDenied: 'स्थान अनुमति अस्वीकृत',
    locationError: 'स्थान प्राप्त गर्न त्रुटि',
  },
});

export const SEARCH_DEBOUNCE_MS = 500;
const START_ZOOM = 12;
const FOUND_ZOOM = 14;

/** What the page hands back on confirmation. */
export interface PickedLocation {
  readonly latitude: number;
  readonly longitude: number;
  readonly address: string;
}

export interface LocationPickerMapProps {
  readonly initialLatitude: number | null;
  readonly initialLongitude: number | null;
  readonly initialAddress: string | null;
  /** The result on confirmation; null when the user leaves without one. */
  onClose(result: PickedLocation | null): void;
}

/**
 * The full-page map on which a birth place is picked: by a tap, by a search, or by the
 * device position. Only the answer to the latest tap, search or position request counts:
 * an older one arriving late is dropped.
 */
export function LocationPickerMap({
  initialLatitude,
  initialLongitude,
  initialAddress,
  onClose,
}: LocationPickerMapProps) {
  const t = useTexts(texts);
  const theme = useAppTheme();
  const { colors } = theme;
  const hasInitial = initialLatitude !== null && initialLongitude !== null;

  const [selected, setSelected] = useState<GeoPoint | null>(() =>
    hasInitial ? geoPoint(initialLatitude, initialLongitude) : null,
  );
  const [address, setAddress] = useState(hasInitial ? (initialAddress ?? '') : '');
  const [isLoadingAddress, setLoadingAddress] = useState(false);
  const [searchText, setSearchText] = useState('');
  const [searchResults, setSearchResults] = useState<FoundLocation[]>([]);
  const [isSearching, setSearching] = useState(false);

  const controller = useRef<MapController | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const alive = useRef(true);
  // Each counts its kind of request; an answer whose number is no longer the latest is stale.
  const addressRun = useRef(0);
  const searchRun = useRef(0);
  const selectionRun = useRef(0);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      if (timer.current !== null) clearTimeout(timer.current);
    };
  }, []);

  const select = (point: GeoPoint) => {
    selectionRun.current += 1;
    setSelected(point);
  };

  const lookUpAddress = async (point: GeoPoint) => {
    const run = ++addressRun.current;
    const latest = () => alive.current && run === addressRun.current;
    setLoadingAddress(true);
    try {
      const placemarks = await geocoder.reverse(point.latitude, point.longitude);
      if (latest()) setAddress(addressOf(point, placemarks));
    } catch (e) {
      log.debug(`Error getting address: ${textForm(e)}`);
      if (latest()) setAddress(coordinatesText(point.latitude, point.longitude));
    } finally {
      if (latest()) setLoadingAddress(false);
    }
  };

  const onMapTap = (latitude: number, longitude: number) => {
    const point = geoPoint(latitude, longitude);
    select(point);
    void lookUpAddress(point);
  };

  const dropPendingSearch = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    searchRun.current += 1;
    setSearching(false);
  };

  const searchLocation = async (text: string) => {
    const run = ++searchRun.current;
    const latest = () => alive.current && run === searchRun.current;
    if (text === '') {
      setSearchResults([]);
      setSearching(false);
      return;
    }
    setSearching(true);
    try {
      const found = await geocoder.search(text);
      if (latest()) setSearchResults(found);
    } catch (e) {
      log.debug(`Error searching location: ${textForm(e)}`);
      if (latest()) setSearchResults([]);
    } finally {
      if (latest()) setSearching(false);
    }
  };

  const onSearchChanged = (text: string) => {
    setSearchText(text);
    if (text === '') {
      dropPendingSearch();
      setSearchResults([]);
      return;
    }
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      void searchLocation(text);
    }, SEARCH_DEBOUNCE_MS);
  };

  const clearSearch = () => {
    dropPendingSearch();
    setSearchText('');
    setSearchResults([]);
  };

  const pickFound = async (found: FoundLocation) => {
    const point = geoPoint(found.latitude, found.longitude);
    dropPendingSearch();
    select(point);
    setSearchResults([]);
    setSearchText('');
    controller.current?.animateTo(point, FOUND_ZOOM);
    await lookUpAddress(point);
  };

  const goToDevicePosition = async () => {
    const before = selectionRun.current;
    try {
      let permission = await devicePosition.permission();
      if (permission === 'denied') {
        permission = await devicePosition.requestPermission();
        if (permission === 'denied') {
          if (alive.current) showSnackBar({ message: t.permissionDenied, kind: 'plain' });
          return;
        }
      }
      const position = await devicePosition.current(false);
      // A place picked on the map while the position was on its way stays picked.
      if (!alive.current || selectionRun.current !== before) return;
      const point = geoPoint(position.latitude, position.longitude);
      select(point);
      controller.current?.animateTo(point, FOUND_ZOOM);
      await lookUpAddress(point);
    } catch (e) {
      if (alive.current) {
        showSnackBar({ message: `${t.locationError}: ${textForm(e)}`, kind: 'plain' });
      }
    }
  };

  const confirm = () => {
    if (selected === null) return;
    const result: PickedLocation = {
      latitude: selected.latitude,
      longitude: selected.longitude,
      address: address === '' ? coordinatesText(selected.latitude, selected.longitude) : address,
    };
    log.debug(`Confirming location: ${JSON.stringify(result)}`);
    onClose(result);
  };

  const center = selected ?? DEFAULT_POINT;
  const bar = theme.components.appBar;

  return (
    <View style={[styles.page, { backgroundColor: colors.surface }]} testID="location-picker-map">
      <Appbar.Header style={{ backgroundColor: bar.backgroundColor }} elevated={false}>
        <Appbar.BackAction
          testID="map-back"
          color={bar.foregroundColor}
          onPress={() => onClose(null)}
        />
        <Appbar.Content title={t.title} titleStyle={bar.titleStyle} />
        {selected === null ? null : (
          <Appbar.Action
            testID="map-confirm-check"
            icon={({ size, color }) => <MaterialIcons name="check" size={size} color={color} />}
            color={bar.foregroundColor}
            accessibilityLabel={t.confirm}
            onPress={confirm}
          />
        )}
      </Appbar.Header>
      <View style={styles.body}>
        <PlaceMap
          testID="place-map"
          initialCenter={center}
          initialZoom={START_ZOOM}
          marker={selected}
          onTap={onMapTap}
          onReady={(c) => {
            controller.current = c;
          }}
          tileUrl={EnvConfig.mapTileUrl}
        />

        <Card style={[styles.searchCard, { backgroundColor: colors.surface }]}>
          <TextInput
            testID="map-search"
            mode="flat"
            dense
            value={searchText}
            onChangeText={onSearchChanged}
            placeholder={t.search}
            underlineColor="transparent"
            activeUnderlineColor="transparent"
            style={[styles.searchInput, { backgroundColor: colors.surface }]}
            left={
              <TextInput.Icon
                icon={({ size, color }) => (
                  <MaterialIcons name="search" size={size} color={color} />
                )}
              />
            }
            right={
              searchText === '' ? undefined : (
                <TextInput.Icon
                  testID="map-search-clear"
                  icon={({ size, color }) => (
                    <MaterialIcons name="clear" size={size} color={color} />
                  )}
                  onPress={clearSearch}
                />
              )
            }
          />
          {isSearching ? (
            <View style={styles.progress}>
              <ProgressBar indeterminate testID="map-searching" />
            </View>
          ) : null}
          {searchResults.length === 0 ? null : (
            <ScrollView style={styles.results} testID="map-results">
              {searchResults.map((found, i) => (
                <TouchableRipple
                  key={`${i}-${found.latitude}-${found.longitude}`}
                  testID="map-result"
                  onPress={() => void pickFound(found)}
                >
                  <View style={styles.resultRow}>
                    <MaterialIcons name="place" size={20} color={colors.onSurfaceVariant} />
                    <Text variant="bodyMedium" style={styles.resultText}>
                      {coordinatesText(found.latitude, found.longitude)}
                    </Text>
                  </View>
                </TouchableRipple>
              ))}
            </ScrollView>
          )}
        </Card>

        {isLoadingAddress ? (
          <View style={styles.loadingRow} pointerEvents="none">
            <Card style={{ backgroundColor: colors.surface }} testID="map-getting-address">
              <View style={styles.loadingCard}>
                <ActivityIndicator size={20} />
                <Text variant="bodyMedium">{t.gettingAddress}</Text>
              </View>
            </Card>
          </View>
        ) : null}

        {address === '' ? null : (
          <Card style={[styles.addressCard, { backgroundColor: colors.surface }]}>
            <View style={styles.addressBody} testID="map-address-card">
              <Text variant="labelSmall">{t.selected}</Text>
              <Text variant="bodyMedium" style={appFont('600')} testID="map-address">
                {address}
              </Text>
              {selected === null ? null : (
                <Text variant="bodySmall" testID="map-address-coordinates">
                  {`Lat: ${preciseCoordinate(selected.latitude)}, Lng: ${preciseCoordinate(selected.longitude)}`}
                </Text>
              )}
            </View>
          </Card>
        )}

        <View style={styles.fabs}>
          <FAB
            size="small"
            testID="map-my-location"
            icon={({ size, color }) => (
              <MaterialIcons name="my-location" size={size} color={color} />
            )}
            onPress={() => void goToDevicePosition()}
          />
          {selected === null ? null : (
            <FAB
              testID="map-confirm"
              style={styles.confirm}
              disabled={isLoadingAddress}
              loading={isLoadingAddress}
              color={isLoadingAddress ? '#FFFFFF' : undefined}
              label={isLoadingAddress ? t.loading : t.confirm}
              icon={({ size, color }) => <MaterialIcons name="check" size={size} color={color} />}
              onPress={confirm}
            />
          )}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  searchCard: {
    position: 'absolute',
    top: Spacing.lg,
    left: Spacing.lg,
    right: Spacing.lg,
  },
  searchInput: { height: 48 },
  progress: { padding: Spacing.sm },
  results: { maxHeight: 200 },
  resultRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.md,
  },
  resultText: { flexShrink: 1 },
  loadingRow: { position: 'absolute', top: 100, left: 0, right: 0, alignItems: 'center' },
  loadingCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.md,
  },
  addressCard: { position: 'absolute', left: Spacing.lg, right: Spacing.lg, bottom: 80 },
  addressBody: { padding: Spacing.lg, gap: Spacing.xs },
  fabs: {
    position: 'absolute',
    right: Spacing.lg,
    bottom: Spacing.lg,
    alignItems: 'flex-end',
    gap: Spacing.sm,
  },
  confirm: {},
});
