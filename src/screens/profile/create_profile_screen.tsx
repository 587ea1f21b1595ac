import { defineTexts, useTexts } from '../../l10n/app_localizations';
import { PlaceholderScreen } from '../main_navigation/placeholder_screen';

const texts = defineTexts({
  en: { create: 'Create Profile', edit: 'Edit Profile' },
  hi: { create: 'प्रोफाइल बनाएं', edit: 'प्रोफाइल संपादित करें' },
  ne: { create: 'प्रोफाइल बनाउनुहोस्', edit: 'प्रोफाइल सम्पादन गर्नुहोस्' },
});

export interface CreateProfileScreenProps {
  /** The profile to edit; null opens an empty form. */
  readonly profileId: string | null;
  /** True: the form alone, inside another page (onboarding). */
  readonly embedded?: boolean;
  /** Runs after a successful save instead of closing the page. */
  readonly onSaved?: () => void;
}

/** The birth profile form; the page of "/profiles/create" and "/profiles/edit". */
export function CreateProfileScreen({ profileId }: CreateProfileScreenProps) {
  const t = useTexts(texts);
  return (
    <PlaceholderScreen
      testID="create-profile-screen"
      title={profileId === null ? t.create : t.edit}
      back
    />
  );
}
