import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState, type ComponentProps } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import {
  ActivityIndicator,
  Button,
  HelperText,
  IconButton,
  Text,
  TextInput,
} from 'react-native-paper';

import { Spacing, useAppTheme, type AppThemeType } from '../../core/theme/app_theme';
import { preciseCoordinate } from '../../models/geo_point';
import { LocationPickerMap, type PickedLocation } from './location_picker_map';

/** A form field's words and icon; every field of the profile form has one. */
export interface FieldDecoration {
  readonly label: string;
  readonly hint: string;
  readonly icon: ComponentProps<typeof MaterialIcons>['name'];
}

/** The one look of the profile form's fields: filled, outlined, the primary colour in focus. */
export function fieldLook(theme: AppThemeType) {
  const { colors } = theme;
  return {
    mode: 'outlined' as const,
    outlineColor: colors.outlineVariant,
    activeOutlineColor: colors.primary,
    outlineStyle: { borderRadius: theme.components.textField.borderRadius },
    style: { backgroundColor: colors.surfaceContainerLow },
  };
}

/** A Paper text field dressed with a decoration. */
export function decoratedInputProps(theme: AppThemeType, decoration: FieldDecoration) {
  return {
    ...fieldLook(theme),
    label: decoration.label,
    placeholder: decoration.hint,
    left: (
      <TextInput.Icon
        icon={({ size, color }) => (
          <MaterialIcons name={decoration.icon} size={size} color={color} />
        )}
      />
    ),
  };
}

export interface LocationPickerFieldProps {
  readonly text: string;
  onTextChange(text: string): void;
  readonly latitude: number | null;
  readonly longitude: number | null;
  onLocationSelected(latitude: number, longitude: number, address: string): void;
  onClear(): void;
  onUseCurrentLocation(): void;
  readonly isLoading: boolean;
  readonly decoration: FieldDecoration;
  /** Whether the field shows its message while empty (after a touch or a submit). */
  readonly showError: boolean;
  readonly validatorMessage: string;
  readonly useCurrentLocationLabel: string;
  readonly loadingLabel: string;
  readonly coordinatesLabel: string;
}

/**
 * The birth-place field: shows the chosen place and opens the map on a tap, fills the place
 * from the device on request, and shows the chosen coordinates. The owner keeps every value.
 */
export function LocationPickerField(props: LocationPickerFieldProps) {
  const theme = useAppTheme();
  const { colors } = theme;
  const [mapOpen, setMapOpen] = useState(false);
  const { text, latitude, longitude } = props;

  const closeMap = (result: PickedLocation | null) => {
    setMapOpen(false);
    if (result === null) return;
    props.onTextChange(result.address);
    props.onLocationSelected(result.latitude, result.longitude, result.address);
  };

  const invalid = props.showError && text === '';
  return (
    <View>
      <View>
        <Pressable
          onPress={() => setMapOpen(true)}
          accessibilityRole="button"
          accessibilityLabel={props.decoration.label}
          testID="location-field"
        >
          <TextInput
            {...decoratedInputProps(theme, props.decoration)}
            value={text}
            editable={false}
            error={invalid}
            pointerEvents="none"
            testID="location-field-input"
            // Room for the clear button, which sits above the field so it can be pressed.
            right={text === '' ? undefined : <TextInput.Affix text=" " />}
          />
        </Pressable>
        {text === '' ? null : (
          <IconButton
            style={styles.clear}
            testID="location-field-clear"
            accessibilityLabel="Clear"
            icon={({ size, color }) => <MaterialIcons name="clear" size={size} color={color} />}
            onPress={() => {
              props.onTextChange('');
              props.onClear();
            }}
          />
        )}
      </View>
      {invalid ? (
        <HelperText type="error" testID="location-field-error">
          {props.validatorMessage}
        </HelperText>
      ) : null}
      <View style={styles.gap} />
      <View style={styles.buttonRow}>
        <Button
          mode="text"
          compact
          disabled={props.isLoading}
          onPress={props.onUseCurrentLocation}
          labelStyle={styles.buttonLabel}
          testID="use-current-location"
          icon={({ color }) =>
            props.isLoading ? (
              <ActivityIndicator size={16} color={color} />
            ) : (
              <MaterialIcons name="my-location" size={18} color={color} />
            )
          }
        >
          {props.isLoading ? props.loadingLabel : props.useCurrentLocationLabel}
        </Button>
      </View>
      {latitude === null || longitude === null ? null : (
        <Text
          variant="bodySmall"
          style={[styles.coordinates, { color: colors.onSurfaceVariant }]}
          testID="location-field-coordinates"
        >
          {`${props.coordinatesLabel}: ${preciseCoordinate(latitude)}, ${preciseCoordinate(longitude)}`}
        </Text>
      )}
      <Modal
        visible={mapOpen}
        animationType="slide"
        presentationStyle="fullScreen"
        onRequestClose={() => closeMap(null)}
      >
        {mapOpen ? (
          <LocationPickerMap
            initialLatitude={latitude}
            initialLongitude={longitude}
            initialAddress={text === '' ? null : text}
            onClose={closeMap}
          />
        ) : null}
      </Modal>
    </View>
  );
}

const styles = StyleSheet.create({
  gap: { height: Spacing.sm },
  clear: { position: 'absolute', right: Spacing.xs, top: Spacing.sm },
  buttonRow: { flexDirection: 'row' },
  buttonLabel: { fontSize: 13 },
  coordinates: { marginTop: Spacing.xs },
});
