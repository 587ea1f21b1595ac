/*
 * Draws the profile switcher from the profile list and the effective profile id. Without a list it
 * is a single button that opens onboarding; with one it is a pill that anchors a menu of the
 * profiles and three actions. Each menu row hands a string to one handler, which closes the menu
 * and then pushes a location or asks the provider to select that profile. The component's only
 * state of its own is whether the menu is open, so the name changes when the provider or the route
 * does, not on the press itself.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Divider, IconButton, Text, Tooltip, TouchableRipple } from 'react-native-paper';

import { routerProvider } from '../core/router/app_router';
import { textForm } from '../core/failures';
import { log } from '../core/log/logger';
import { appFont, useAppTheme } from '../core/theme/app_theme';
import { defineTexts, useTexts } from '../l10n/app_localizations';
import type { Profile } from '../models/profile';
import { asyncValueOf } from '../providers/async_value';
import { profileActions, useProfiles } from '../providers/profile_provider';
import { useEffectiveProfileId } from '../providers/profile_utils';
import { AnchoredMenu } from './anchored_menu';

const texts = defineTexts({
  en: { profiles: 'Profiles', createProfile: 'Create Profile', editProfile: 'Edit Profile' },
  hi: {
    profiles: 'प्रोफाइल',
    createProfile: 'प्रोफाइल बनाएं',
    editProfile: 'प्रोफाइल संपादित करें',
  },
  ne: {
    profiles: 'प्रोफाइल',
    createProfile: 'प्रोफाइल बनाउनुहोस्',
    editProfile: 'प्रोफाइल सम्पादन गर्नुहोस्',
  },
});

/**
 * These three share one handler with the profile ids, so they must never equal an id: such a
 * profile's row would run the action instead of selecting it. They also end the action rows' test
 * ids.
 */
export const ADD_VALUE = '__add__';
export const MANAGE_VALUE = '__manage__';
export const EDIT_VALUE = '__edit__';

export const ONBOARDING_LOCATION = '/onboarding';
export const PROFILES_LOCATION = '/profiles';

/**
 * Encoding keeps the whole id inside its parameter: `p&3` becomes `p%263`, where the raw text
 * would end the value at `p`.
 */
export function editProfileLocation(profileId: string): string {
  return `/profiles/edit?profileId=${encodeURIComponent(profileId)}`;
}

/** Pushes a location on top of the current page. */
function push(location: string): void {
  routerProvider().push(location);
}

/** The profile the pill names: the one the screen shows, else the first. */
export function shownProfile(profiles: readonly Profile[], effectiveId: string | null): Profile {
  // The list must not be empty: `!` only quiets the type checker, and the result would be
  // undefined. A null id, or that of a profile no longer listed, matches nothing and gives the
  // first profile.
  return profiles.find((p) => p.id === effectiveId) ?? profiles[0]!;
}

/**
 * The compact profile switcher at the end of an analysis screen's app bar: the name of the
 * profile shown, and a menu to pick another, add one, manage the list or edit this one.
 */
export function ProfilePill() {
  const t = useTexts(texts);
  const { colors } = useAppTheme();
  const effectiveId = useEffectiveProfileId();
  const list = asyncValueOf(useProfiles(), null);
  // A list that is loading or has failed counts as empty here, so both lead to the add button,
  // just as an account without profiles does.
  const profiles = list.kind === 'data' ? list.value : [];
  const [open, setOpen] = useState(false);

  // This early return has to stay below the hooks, which must run in the same order on each
  // render, whether or not there is a list.
  if (profiles.length === 0) {
    return (
      <Tooltip title={t.profiles}>
        <IconButton
          icon={({ size, color }) => (
            <MaterialIcons name="person-add-alt" size={size} color={color} />
          )}
          accessibilityLabel={t.profiles}
          testID="profile-pill-add"
          onPress={() => push(ONBOARDING_LOCATION)}
        />
      </Tooltip>
    );
  }

  const shown = shownProfile(profiles, effectiveId);
  const choose = (value: string) => {
    // Closes first, so the menu does not wait for the selection to be stored and is gone even when
    // it is refused.
    setOpen(false);
    switch (value) {
      case ADD_VALUE:
        push(ONBOARDING_LOCATION);
        return;
      case MANAGE_VALUE:
        push(PROFILES_LOCATION);
        return;
      case EDIT_VALUE:
        // Takes the shown profile and not `effectiveId`, which may be null or match nothing. With
        // no selection this edits the first profile, the one the pill names.
        push(editProfileLocation(shown.id));
        return;
      default:
        // A refused selection leaves the old one in place; the switcher says nothing.
        profileActions()
          .selectProfile(value)
          .catch((e: unknown) => log.warn(`Profile selection failed: ${textForm(e)}`));
    }
  };

  const pill = (
    <Tooltip title={t.profiles}>
      <TouchableRipple
        onPress={() => setOpen(true)}
        borderless
        style={[styles.pill, { backgroundColor: colors.primaryContainer }]}
        accessibilityRole="button"
        accessibilityLabel={`${t.profiles}: ${shown.name}`}
        testID="profile-pill"
      >
        <View style={styles.pillRow}>
          <MaterialIcons name="person-outline" size={14} color={colors.onPrimaryContainer} />
          <View style={styles.pillGap} />
          <Text
            variant="labelSmall"
            numberOfLines={1}
            style={[styles.pillName, { color: colors.onPrimaryContainer }]}
          >
            {shown.name}
          </Text>
        </View>
      </TouchableRipple>
    </Tooltip>
  );

  return (
    <View style={styles.end}>
      <AnchoredMenu
        visible={open}
        onDismiss={() => setOpen(false)}
        anchor={pill}
        anchorPosition="bottom"
      >
        {profiles.map((profile) => {
          // Compared with the effective id and not with `shown`, so the first profile goes
          // unmarked when it is named only as the fallback.
          const marked = profile.id === effectiveId;
          const tint = marked ? colors.primary : colors.onSurface;
          return (
            <MenuRow
              key={profile.id}
              testID={`profile-pill-item-${profile.id}`}
              selected={marked}
              onPress={() => choose(profile.id)}
            >
              <MaterialIcons name="person" size={20} color={tint} />
              <View style={styles.itemGap} />
              <Text
                variant="labelLarge"
                numberOfLines={1}
                style={[styles.itemName, appFont(marked ? '700' : '400'), { color: tint }]}
              >
                {profile.name}
              </Text>
            </MenuRow>
          );
        })}
        <View style={styles.divider}>
          <Divider />
        </View>
        {(
          [
            [ADD_VALUE, t.createProfile],
            [MANAGE_VALUE, t.profiles],
            [EDIT_VALUE, t.editProfile],
          ] as const
        ).map(([value, label]) => (
          <MenuRow key={value} testID={`profile-pill-${value}`} onPress={() => choose(value)}>
            <Text variant="labelLarge" style={{ color: colors.onSurface }}>
              {label}
            </Text>
          </MenuRow>
        ))}
      </AnchoredMenu>
    </View>
  );
}

/**
 * Gives profiles and actions the same height, ripple and `menuitem` role; the caller supplies what
 * is drawn inside.
 */
function MenuRow({
  children,
  onPress,
  selected,
  testID,
}: {
  children: ReactNode;
  onPress: () => void;
  /**
   * Left out for actions, which then carry no selected state at all; a profile passes false, which
   * says that it could be selected but is not.
   */
  selected?: boolean;
  testID: string;
}) {
  return (
    <TouchableRipple
      onPress={onPress}
      style={styles.item}
      accessibilityRole="menuitem"
      accessibilityState={selected === undefined ? undefined : { selected }}
      testID={testID}
    >
      <View style={styles.itemRow}>{children}</View>
    </TouchableRipple>
  );
}

/**
 * The names need `flexShrink: 1` because React Native does not shrink children by default, and a
 * long name would run past its row instead of being cut. In the pill, 160 less 20 of padding, 14
 * of icon and 4 of gap leaves at most 122 for the name; in a menu row, 280 less 24, 20 and 8
 * leaves 228.
 */
const styles = StyleSheet.create({
  end: { marginRight: 12 },
  // A long name ends in an ellipsis instead of pushing the page title off the app bar.
  pill: { borderRadius: 20, paddingHorizontal: 10, paddingVertical: 5, maxWidth: 160 },
  pillRow: { flexDirection: 'row', alignItems: 'center' },
  pillGap: { width: 4 },
  pillName: { ...appFont('600'), flexShrink: 1 },
  item: {
    height: 48,
    minWidth: 112,
    maxWidth: 280,
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  itemRow: { flexDirection: 'row', alignItems: 'center' },
  itemGap: { width: 8 },
  itemName: { flexShrink: 1 },
  divider: { height: 16, justifyContent: 'center' },
});
