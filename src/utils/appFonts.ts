import { DMSans_400Regular } from '@expo-google-fonts/dm-sans/400Regular';
import { DMSans_500Medium } from '@expo-google-fonts/dm-sans/500Medium';
import { DMSans_600SemiBold } from '@expo-google-fonts/dm-sans/600SemiBold';
import { DMSans_700Bold } from '@expo-google-fonts/dm-sans/700Bold';
import { DMSans_800ExtraBold } from '@expo-google-fonts/dm-sans/800ExtraBold';
import { DMSans_900Black } from '@expo-google-fonts/dm-sans/900Black';
import { JetBrainsMono_400Regular } from '@expo-google-fonts/jetbrains-mono/400Regular';
import { JetBrainsMono_500Medium } from '@expo-google-fonts/jetbrains-mono/500Medium';
import { JetBrainsMono_600SemiBold } from '@expo-google-fonts/jetbrains-mono/600SemiBold';
import { JetBrainsMono_700Bold } from '@expo-google-fonts/jetbrains-mono/700Bold';
import { JetBrainsMono_800ExtraBold } from '@expo-google-fonts/jetbrains-mono/800ExtraBold';
import { Outfit_400Regular } from '@expo-google-fonts/outfit/400Regular';
import { Outfit_500Medium } from '@expo-google-fonts/outfit/500Medium';
import { Outfit_600SemiBold } from '@expo-google-fonts/outfit/600SemiBold';
import { Outfit_700Bold } from '@expo-google-fonts/outfit/700Bold';
import { Outfit_800ExtraBold } from '@expo-google-fonts/outfit/800ExtraBold';
import { Outfit_900Black } from '@expo-google-fonts/outfit/900Black';

/**
 * The three bundled font families. Each weight is registered as its own family name: Android does
 * not pick a weight of a custom family from `fontWeight`, so styles choose the family per weight
 * through `AppFonts` and leave `fontWeight` unset.
 */
export type FontWeight = 400 | 500 | 600 | 700 | 800 | 900;

/** The map for expo-font's `useFonts` / `loadAsync`; every file ships in the bundle. */
export const appFontMap = {
  DMSans_400Regular,
  DMSans_500Medium,
  DMSans_600SemiBold,
  DMSans_700Bold,
  DMSans_800ExtraBold,
  DMSans_900Black,
  JetBrainsMono_400Regular,
  JetBrainsMono_500Medium,
  JetBrainsMono_600SemiBold,
  JetBrainsMono_700Bold,
  JetBrainsMono_800ExtraBold,
  Outfit_400Regular,
  Outfit_500Medium,
  Outfit_600SemiBold,
  Outfit_700Bold,
  Outfit_800ExtraBold,
  Outfit_900Black,
} as const;

export type AppFontFamily = keyof typeof appFontMap;

const WEIGHT_SUFFIX: Record<FontWeight, string> = {
  400: '400Regular',
  500: '500Medium',
  600: '600SemiBold',
  700: '700Bold',
  800: '800ExtraBold',
  900: '900Black',
};

/** JetBrains Mono stops at 800; heavier requests get its heaviest face. */
function monoWeight(weight: FontWeight): FontWeight {
  return weight > 800 ? 800 : weight;
}

export const AppFonts = Object.freeze({
  /** DM Sans: body text and most component text. */
  text(weight: FontWeight = 400): AppFontFamily {
    return `DMSans_${WEIGHT_SUFFIX[weight]}` as AppFontFamily;
  },
  /** JetBrains Mono: compact numbers and badges. */
  mono(weight: FontWeight = 400): AppFontFamily {
    return `JetBrainsMono_${WEIGHT_SUFFIX[monoWeight(weight)]}` as AppFontFamily;
  },
  /** Outfit: large page titles and ticker badges. */
  display(weight: FontWeight = 700): AppFontFamily {
    return `Outfit_${WEIGHT_SUFFIX[weight]}` as AppFontFamily;
  },
});
