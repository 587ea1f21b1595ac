import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useQuery } from '@tanstack/react-query';
import { format } from 'date-fns';
import { useEffect, useRef, useState, type ComponentProps } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import {
  ActivityIndicator,
  Button,
  HelperText,
  IconButton,
  Menu,
  Text,
  TextInput,
} from 'react-native-paper';
import {
  DatePickerModal,
  en as datePickerEnglish,
  registerTranslation,
  TimePickerModal,
} from 'react-native-paper-dates';

import { ServiceException, textForm } from '../../core/failures';
import { useAppRouter } from '../../core/router/app_router';
import { buttonProps, Spacing, useAppTheme } from '../../core/theme/app_theme';
import { defineTexts, useTexts } from '../../l10n/app_localizations';
import { coordinatesText, placemarkLine } from '../../models/geo_point';
import { LocalDateTime, type Profile } from '../../models/profile';
import { useLocale } from '../../providers/locale_provider';
import { profileActions, profilesProvider } from '../../providers/profile_provider';
import { LocationService } from '../../services/location/location_service';
import { AnchoredMenu } from '../../widgets/anchored_menu';
import { loadingView } from '../../widgets/loading_view';
import { PageAppBar } from '../../widgets/page_app_bar';
import { showSnackBar } from '../../widgets/snack_bar_host';
import {
  decoratedInputProps,
  LocationPickerField,
  type FieldDecoration,
} from './location_picker_field';

// The pickers' own words; months stay English in every language, as the form's dates do.
registerTranslation('en', datePickerEnglish);

const texts = defineTexts({
  en: {
    create: 'Create Profile',
    edit: 'Edit Profile',
    save: 'Save',
    nameLabel: 'Name',
    nameHint: 'Enter name',
    nameMessage: 'Please enter a name',
    genderLabel: 'Gender',
    genderMessage: 'Please select a gender',
    male: 'Male',
    female: 'Female',
    dateLabel: 'Date of Birth',
    dateMessage: 'Please select a date',
    timeLabel: 'Time of Birth',
    timeMessage: 'Please select a time',
    zoneLabel: 'Time Zone',
    zoneHint: 'Select timezone',
    zoneMessage: 'Please select a timezone',
    placeLabel: 'Select Location',
    placeHint: 'Search location...',
    placeMessage: 'Please select a location',
    useCurrent: 'Use Current Location',
    gettingLocation: 'Getting location...',
    coordinates: 'Coordinates',
    created: 'Profile created successfully',
    updated: 'Profile updated successfully',
    error: 'Error',
    locationError: 'Error getting location',
    notFound: 'This profile could not be found, so it cannot be saved.',
  },
  hi: {
    create: 'प्रोफाइल बनाएं',
    edit: 'प्रोफाइल संपादित करें',
    save: 'सहेजें',
    nameLabel: 'नाम',
    nameHint: 'नाम दर्ज करें',
    nameMessage: 'कृपया नाम दर्ज करें',
    genderLabel: 'लिंग',
    genderMessage: 'कृपया लिंग चुनें',
    male: 'पुरुष',
    female: 'महिला',
    dateLabel: 'जन्म तिथि',
    dateMessage: 'कृपया तिथि चुनें',
    timeLabel: 'जन्म समय',
    timeMessage: 'कृपया समय चुनें',
    zoneLabel: 'समय क्षेत्र',
    zoneHint: 'समय क्षेत्र चुनें',
    zoneMessage: 'कृपया समय क्षेत्र चुनें',
    placeLabel: 'स्थान चुनें',
    placeHint: 'स्थान खोजें...',
    placeMessage: 'कृपया स्थान चुनें',
    useCurrent: 'वर्तमान स्थान का उपयोग करें',
    gettingLocation: 'स्थान प्राप्त किया जा रहा है...',
    coordinates: 'निर्देशांक',
    created: 'प्रोफाइल सफलतापूर्वक बनाया गया',
    updated: 'प्रोफाइल सफलतापूर्वक अपडेट किया गया',
    error: 'त्रुटि',
    locationError: 'स्थान प्राप्त करने में त्रुटि',
    notFound: 'यह प्रोफाइल नहीं मिला, इसलिए इसे सहेजा नहीं जा सकता।',
  },
  ne: {
    create: 'प्रोफाइल बनाउनुहोस्',
    edit: 'प्रोफाइल सम्पादन गर्नुहोस्',
    save: 'बचाउनुहोस्',
    nameLabel: 'नाम',
    nameHint: 'नाम प्रविष्ट गर्नुहोस्',
    nameMessage: 'कृपया नाम प्रविष्ट गर्नुहोस्',
    genderLabel: 'लिङ्ग',
    genderMessage: 'कृपया लिङ्ग छान्नुहोस्',
    male: 'पुरुष',
    female: 'महिला',
    dateLabel: 'जन्म मिति',
    dateMessage: 'कृपया मिति छान्नुहोस्',
    timeLabel: 'जन्म समय',
    timeMessage: 'कृपया समय छान्नुहोस्',
    zoneLabel: 'समय क्षेत्र',
    zoneHint: 'समय क्षेत्र छान्नुहोस्',
    zoneMessage: 'कृपया समय क्षेत्र छान्नुहोस्',
    placeLabel: 'स्थान छान्नुहोस्',
    placeHint: 'स्थान खोज्नुहोस्...',
    placeMessage: 'कृपया स्थान छान्नुहोस्',
    useCurrent: 'हालको स्थान प्रयोग गर्नुहोस्',
    gettingLocation: 'स्थान प्राप्त गर्दैछ...',
    coordinates: 'निर्देशांक',
    created: 'प्रोफाइल सफलतापूर्वक बनाइयो',
    updated: 'प्रोफाइल सफलतापूर्वक अद्यावधिक गरियो',
    error: 'त्रुटि',
    locationError: 'स्थान प्राप्त गर्न त्रुटि',
    notFound: 'यो प्रोफाइल फेला परेन, त्यसैले बचाउन सकिँदैन।',
  },
});

export const TIME_ZONES = [
  'Asia/Kathmandu',
  'Asia/Kolkata',
  'Asia/Dhaka',
  'Asia/Colombo',
  'UTC',
] as const;
export const GENDERS = ['male', 'female'] as const;
export const FIRST_BIRTH_DATE = new LocalDateTime(1900, 1, 1);

export interface CalendarDay {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

export interface ClockTime {
  readonly hour: number;
  readonly minute: number;
}

function localDate(day: CalendarDay, time: ClockTime = { hour: 0, minute: 0 }): Date {
  const date = new Date(2000, 0, 1, time.hour, time.minute);
  date.setFullYear(day.year, day.month - 1, day.day);
  return date;
}

/** "05 Mar 1990": from the fields, English months, never through a zone. */
export function dateText(day: CalendarDay): string {
  return format(localDate(day), 'dd MMM yyyy');
}

/** "02:30 PM". */
export function timeText(time: ClockTime): string {
  return format(localDate({ year: 2000, month: 1, day: 1 }, time), 'hh:mm a');
}

function dayOf(date: Date): CalendarDay {
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

function compareDays(a: CalendarDay, b: CalendarDay): number {
  return a.year - b.year || a.month - b.month || a.day - b.day;
}

/** Where the date picker opens: the form's date, moved into the range the picker offers. */
export function pickerStartDay(day: CalendarDay, today: CalendarDay): CalendarDay {
  if (compareDays(day, FIRST_BIRTH_DATE) < 0) return FIRST_BIRTH_DATE;
  if (compareDays(day, today) > 0) return today;
  return day;
}

/** The gender a stored profile gives the selector: only the two it offers, in any case. */
export function genderOf(stored: string | null): string | null {
  const lower = stored?.toLowerCase() ?? null;
  return lower === 'male' || lower === 'female' ? lower : null;
}

/** The zones the selector offers: the five, and a stored zone outside them so it stays shown. */
export function zoneChoices(storedZone: string | null): string[] {
  const five: string[] = [...TIME_ZONES];
  return storedZone === null || five.includes(storedZone) ? five : [...five, storedZone];
}

export interface FormValues {
  readonly name: string;
  readonly gender: string | null;
  readonly timezone: string;
  readonly location: string;
}

/** The longest name the service takes. */
export const MAX_NAME_LENGTH = 100;

export type FieldName = 'name' | 'gender' | 'zone' | 'location';

/** Which fields are invalid; the date and time always hold a value. */
export function invalidFields(values: FormValues): Set<FieldName> {
  const out = new Set<FieldName>();
  if (values.name.trim() === '') out.add('name');
  if (values.gender === null) out.add('gender');
  if (values.timezone === '') out.add('zone');
  if (values.location === '') out.add('location');
  return out;
}

export interface CreateProfileScreenProps {
  /** The profile to edit; null opens an empty form. */
  readonly profileId: string | null;
  /** True: the form alone, inside another page (onboarding). */
  readonly embedded?: boolean;
  /** Runs after a successful save instead of closing the page. */
  readonly onSaved?: () => void;
}

const locationService = new LocationService();

/** The birth profile form; the page of "/profiles/create" and "/profiles/edit". */
export function CreateProfileScreen({
  profileId,
  embedded = false,
  onSaved,
}: CreateProfileScreenProps) {
  const t = useTexts(texts);
  const theme = useAppTheme();
  const router = useAppRouter();
  const locale = useLocale();
  const editing = profileId !== null;
  const profiles = useQuery({ ...profilesProvider(locale), enabled: editing });

  const [name, setName] = useState('');
  const [gender, setGender] = useState<string | null>('male');
  const [day, setDay] = useState<CalendarDay>(() => dayOf(new Date()));
  const [time, setTime] = useState<ClockTime>(() => {
    const now = new Date();
    return { hour: now.getHours(), minute: now.getMinutes() };
  });
  const [latitude, setLatitude] = useState<number | null>(null);
  const [longitude, setLongitude] = useState<number | null>(null);
  const [timezone, setTimezone] = useState('Asia/Kathmandu');
  const [storedZone, setStoredZone] = useState<string | null>(null);
  const [location, setLocation] = useState('');
  const [busy, setBusy] = useState(false);
  const [prefilled, setPrefilled] = useState(false);
  const [touched, setTouched] = useState<ReadonlySet<FieldName>>(new Set());
  const [submitted, setSubmitted] = useState(false);
  const [picker, setPicker] = useState<'date' | 'time' | 'gender' | 'zone' | null>(null);

  const alive = useRef(true);
  const busyNow = useRef(false);
  // Counts place changes: a device lookup that ends after a map pick must not overwrite it.
  const placeRun = useRef(0);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const loading = editing && (profiles.isPending || profiles.isFetching);
  const stored: Profile | null =
    editing && profiles.isSuccess ? (profiles.data.find((p) => p.id === profileId) ?? null) : null;
  const missing = editing && !loading && stored === null;

  useEffect(() => {
    if (stored === null || prefilled) return;
    // After the frame that showed the list, once: later reloads never refill the form.
    const frame = requestAnimationFrame(() => {
      if (!alive.current) return;
      const birth = stored.birthDetails;
      setName(stored.name);
      setGender(genderOf(stored.gender));
      setDay({ year: birth.dateTime.year, month: birth.dateTime.month, day: birth.dateTime.day });
      setTime({ hour: birth.dateTime.hour, minute: birth.dateTime.minute });
      setLatitude(birth.latitude);
      setLongitude(birth.longitude);
      setTimezone(birth.timezone);
      setStoredZone(birth.timezone);
      setLocation(birth.city ?? '');
      setPrefilled(true);
    });
    return () => cancelAnimationFrame(frame);
  }, [stored, prefilled]);

  const title = editing ? t.edit : t.create;
  if (loading) {
    const spinner = <View style={styles.spinner}>{loadingView}</View>;
    return embedded ? (
      spinner
    ) : (
      <View
        style={[styles.page, { backgroundColor: theme.components.pageBackground }]}
        testID="create-profile-screen"
      >
        <PageAppBar title={title} />
        {spinner}
      </View>
    );
  }

  const values: FormValues = { name, gender, timezone, location };
  const invalid = invalidFields(values);
  const shows = (field: FieldName) => (submitted || touched.has(field)) && invalid.has(field);
  const touch = (field: FieldName) =>
    setTouched((prev) => (prev.has(field) ? prev : new Set(prev).add(field)));

  const setBusyFlag = (value: boolean) => {
    busyNow.current = value;
    if (alive.current) setBusy(value);
  };

  const getCurrentLocation = async () => {
    if (busyNow.current) return;
    const run = ++placeRun.current;
    setBusyFlag(true);
    try {
      const position = await locationService.getCurrentPosition();
      const placemarks = await locationService.getPlacemarks(position.latitude, position.longitude);
      if (!alive.current || run !== placeRun.current) return;
      // The time zone stays as chosen: a birth time is the wall clock of the birth place.
      setLatitude(position.latitude);
      setLongitude(position.longitude);
      setLocation(
        placemarkLine(placemarks[0]) ?? coordinatesText(position.latitude, position.longitude),
      );
      touch('location');
    } catch (e) {
      if (alive.current)
        showSnackBar({ message: `${t.locationError}: ${textForm(e)}`, kind: 'error' });
    } finally {
      setBusyFlag(false);
    }
  };

  const handleSubmit = async () => {
    if (busyNow.current) return;
    setSubmitted(true);
    if (invalid.size > 0) return;
    if (latitude === null || longitude === null) {
      showSnackBar({ message: t.placeMessage, kind: 'error' });
      return;
    }
    if (missing) {
      showSnackBar({ message: t.notFound, kind: 'error' });
      return;
    }
    setBusyFlag(true);
    const draft = {
      name: name.trim(),
      gender,
      birthDateTime: new LocalDateTime(day.year, day.month, day.day, time.hour, time.minute, 0),
      timezone,
      location: location.trim(),
      latitude,
      longitude,
    };
    try {
      if (profileId === null) await profileActions().createProfile(draft);
      else await profileActions().updateProfile(profileId, draft);
      if (!alive.current) return;
      showSnackBar({ message: editing ? t.updated : t.created, kind: 'success' });
      if (onSaved === undefined) router.pop();
      else onSaved();
    } catch (e) {
      if (alive.current) {
        // The fixed text first, then the service's own reason when it refused the input.
        const reason = e instanceof ServiceException ? e.reason : null;
        const message = `${t.error}: ${textForm(e)}${reason ? `\n${reason}` : ''}`;
        showSnackBar({ message, kind: 'error' });
      }
    } finally {
      setBusyFlag(false);
    }
  };

  const today = dayOf(new Date());
  const genderLabel = (value: string | null) =>
    value === 'male' ? t.male : value === 'female' ? t.female : '';

  const form = (
    <ScrollView
      contentContainerStyle={styles.form}
      keyboardShouldPersistTaps="handled"
      testID="profile-form"
    >
      {missing ? (
        <Text variant="bodyMedium" style={{ color: theme.colors.error }} testID="profile-not-found">
          {t.notFound}
        </Text>
      ) : null}
      <View>
        <TextInput
          {...decoratedInputProps(theme, {
            label: t.nameLabel,
            hint: t.nameHint,
            icon: 'person-outline',
          })}
          value={name}
          // A message on leaving the field would push the button away mid-press, so the
          // field waits for a change or a submit.
          onChangeText={(text) => {
            setName(text);
            touch('name');
          }}
          error={shows('name')}
          maxLength={MAX_NAME_LENGTH}
          testID="profile-name"
        />
        {shows('name') ? <HelperText type="error">{t.nameMessage}</HelperText> : null}
      </View>

      <AnchoredMenu
        visible={picker === 'gender'}
        onDismiss={() => setPicker(null)}
        anchor={
          <ChoiceField
            decoration={{ label: t.genderLabel, hint: t.genderMessage, icon: 'wc' }}
            value={genderLabel(gender)}
            trailing="arrow-drop-down"
            error={shows('gender') ? t.genderMessage : null}
            onPress={() => setPicker('gender')}
            testID="profile-gender"
          />
        }
      >
        {GENDERS.map((value) => (
          <Menu.Item
            key={value}
            title={genderLabel(value)}
            testID={`gender-option-${value}`}
            onPress={() => {
              setGender(value);
              touch('gender');
              setPicker(null);
            }}
          />
        ))}
      </AnchoredMenu>

      <View style={styles.row}>
        <View style={styles.half}>
          <ChoiceField
            decoration={{ label: t.dateLabel, hint: t.dateMessage, icon: 'calendar-today' }}
            value={dateText(day)}
            trailing="edit-calendar"
            error={null}
            onPress={() => setPicker('date')}
            testID="profile-date"
          />
        </View>
        <View style={styles.half}>
          <ChoiceField
            decoration={{ label: t.timeLabel, hint: t.timeMessage, icon: 'access-time' }}
            value={timeText(time)}
            trailing="schedule"
            error={null}
            onPress={() => setPicker('time')}
            testID="profile-time"
          />
        </View>
      </View>

      <AnchoredMenu
        visible={picker === 'zone'}
        onDismiss={() => setPicker(null)}
        anchor={
          <ChoiceField
            decoration={{ label: t.zoneLabel, hint: t.zoneHint, icon: 'public' }}
            value={timezone}
            trailing="arrow-drop-down"
            error={shows('zone') ? t.zoneMessage : null}
            onPress={() => setPicker('zone')}
            testID="profile-zone"
          />
        }
      >
        {zoneChoices(storedZone).map((zone) => (
          <Menu.Item
            key={zone}
            title={zone}
            testID={`zone-option-${zone}`}
            onPress={() => {
              setTimezone(zone);
              touch('zone');
              setPicker(null);
            }}
          />
        ))}
      </AnchoredMenu>

      <LocationPickerField
        text={location}
        onTextChange={(text) => {
          setLocation(text);
          touch('location');
        }}
        latitude={latitude}
        longitude={longitude}
        onLocationSelected={(lat, lng, address) => {
          placeRun.current += 1;
          setLatitude(lat);
          setLongitude(lng);
          setLocation(address);
        }}
        onClear={() => {
          placeRun.current += 1;
          setLatitude(null);
          setLongitude(null);
        }}
        onUseCurrentLocation={() => void getCurrentLocation()}
        isLoading={busy}
        decoration={{ label: t.placeLabel, hint: t.placeHint, icon: 'place' }}
        showError={submitted || touched.has('location')}
        validatorMessage={t.placeMessage}
        useCurrentLocationLabel={t.useCurrent}
        loadingLabel={t.gettingLocation}
        coordinatesLabel={t.coordinates}
      />

      <View style={styles.beforeButton} />
      <Button
        {...buttonProps(theme, 'filled')}
        disabled={busy}
        onPress={() => void handleSubmit()}
        testID="profile-submit"
      >
        {busy ? (
          <ActivityIndicator
            size={20}
            color={theme.colors.onPrimary}
            testID="profile-submit-busy"
          />
        ) : editing ? (
          t.save
        ) : (
          t.create
        )}
      </Button>

      <DatePickerModal
        locale="en"
        mode="single"
        visible={picker === 'date'}
        date={localDate(pickerStartDay(day, today))}
        validRange={{ startDate: localDate(FIRST_BIRTH_DATE), endDate: localDate(today) }}
        onDismiss={() => setPicker(null)}
        onConfirm={({ date }) => {
          setPicker(null);
          if (date !== undefined) setDay(dayOf(date));
        }}
      />
      <TimePickerModal
        locale="en"
        visible={picker === 'time'}
        hours={time.hour}
        minutes={time.minute}
        onDismiss={() => setPicker(null)}
        onConfirm={({ hours, minutes }) => {
          setPicker(null);
          setTime({ hour: hours, minute: minutes });
        }}
      />
    </ScrollView>
  );

  if (embedded) return form;
  return (
    <View
      style={[styles.page, { backgroundColor: theme.components.pageBackground }]}
      testID="create-profile-screen"
    >
      <PageAppBar title={title} />
      {form}
    </View>
  );
}

/** A read-only field that opens a chooser: the selectors and the date and time fields. */
function ChoiceField({
  decoration,
  value,
  trailing,
  error,
  onPress,
  testID,
}: {
  decoration: FieldDecoration;
  value: string;
  trailing: ComponentProps<typeof MaterialIcons>['name'];
  error: string | null;
  onPress: () => void;
  testID: string;
}) {
  const theme = useAppTheme();
  return (
    <View>
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={decoration.label}
        testID={testID}
      >
        <TextInput
          {...decoratedInputProps(theme, decoration)}
          value={value}
          editable={false}
          error={error !== null}
          pointerEvents="none"
          testID={`${testID}-input`}
          right={<TextInput.Affix text=" " />}
        />
      </Pressable>
      <IconButton
        style={styles.trailing}
        accessibilityLabel={decoration.label}
        icon={({ size, color }) => <MaterialIcons name={trailing} size={size} color={color} />}
        onPress={onPress}
      />
      {error === null ? null : <HelperText type="error">{error}</HelperText>}
    </View>
  );
}

// The date's "27 Dec 2026" whole between its calendar icon and its edit button.
const DATE_FIELD_MIN_WIDTH = 200;

const styles = StyleSheet.create({
  page: { flex: 1 },
  spinner: { flex: 1, minHeight: 200 },
  form: { padding: Spacing.lg, gap: Spacing.lg },
  // Side by side where both fit whole, else one under the other: a date or time under its
  // icons is no use.
  row: { flexDirection: 'row', flexWrap: 'wrap', columnGap: Spacing.md, rowGap: Spacing.lg },
  half: { flexGrow: 1, flexBasis: DATE_FIELD_MIN_WIDTH },
  // With the column's gaps on both sides: 32 above the button.
  beforeButton: { height: 0 },
  trailing: { position: 'absolute', right: 0, top: Spacing.sm },
});
