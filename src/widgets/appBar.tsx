import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useIsFocused } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import type { ComponentProps, ComponentType, ReactElement, ReactNode } from 'react';
import { StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';
import { Appbar } from 'react-native-paper';
import { Material } from '../styles/colors';
import { AppColors } from '../styles/theme';
import { Spacing } from '../styles/spacing';
import { TextPresets } from '../styles/text';
import { touch } from '../styles/touch';

interface AppBarProps {
  /** A text title, or an element such as a logo. */
  title: string | ReactElement;
  /** Shows the back arrow and runs this when it is pressed. */
  onBack?: () => void;
  /** Shows the menu icon at the start and runs this when it is pressed. */
  onMenu?: () => void;
  /** Action buttons, left to right, at the end of the bar. */
  actions?: ReactNode;
  /** The title's share of the bar, where it must hold its own beside many actions. */
  titleStyle?: StyleProp<ViewStyle>;
}

type IconSource = ComponentProps<typeof Appbar.Action>['icon'];

// The bar's title slot draws any element, but its props are typed over a View's, whose own `title`
// (a string since React Native 0.89) narrows the slot's type to a string.
const AppBarContent = Appbar.Content as ComponentType<
  Omit<ComponentProps<typeof Appbar.Content>, 'title'> & { title: ReactNode }
>;

function materialIcon(name: ComponentProps<typeof MaterialIcons>['name']): IconSource {
  return function Icon({ size, color }: { size: number; color: string }) {
    return <MaterialIcons name={name} size={size} color={color} aria-hidden />;
  };
}

/**
 * Action icons of the material set, each made once: the app bar animates every change of its
 * icons, and a new function is a new icon.
 */
export const barIcons = {
  add: materialIcon('add'),
  edit: materialIcon('edit'),
  export: materialIcon('file-download'),
  search: materialIcon('search'),
  closeSearch: materialIcon('search-off'),
  // The toolkit's own back arrow is an image without a name in a browser.
  back: materialIcon('arrow-back'),
} as const;

/** An icon button of the app bar: white, on the bar's own colour. */
export function AppBarAction({
  icon,
  onPress,
  label,
  disabled = false,
}: {
  icon: IconSource;
  onPress: () => void;
  label: string;
  disabled?: boolean;
}) {
  return (
    <Appbar.Action
      icon={icon}
      color={Material.white}
      containerColor="transparent"
      onPress={onPress}
      accessibilityLabel={label}
      disabled={disabled}
      style={touch.icon}
    />
  );
}

/** The actions of a screen showing a record's day: export the day shown, edit the record. */
export function DayActions({
  onExport,
  exportDisabled,
  editLabel,
  onEdit,
}: {
  onExport: () => void;
  exportDisabled: boolean;
  editLabel: string;
  onEdit: () => void;
}) {
  return (
    <>
      <AppBarAction icon={barIcons.export} label="Exportar" onPress={onExport} disabled={exportDisabled} />
      <AppBarAction icon={barIcons.edit} label={editLabel} onPress={onEdit} />
    </>
  );
}

/**
 * The phone's status-bar icons while this screen is in front: light over a dark top, dark over a
 * light one. A screen without the app bar says which it needs; without a word the icons are dark.
 */
export function ScreenStatusBar({ style }: { style: 'light' | 'dark' }) {
  // Only the screen in front asks, so the icons change back when it is covered or closed.
  return useIsFocused() ? <StatusBar style={style} /> : null;
}

/**
 * The app bar of every screen: primary colour, white icons and a white semi-bold title. A title
 * too long for a narrow screen wraps and the bar grows to hold it, so a record's name is never cut.
 */
export function AppBar({ title, onBack, onMenu, actions, titleStyle }: AppBarProps) {
  return (
    <>
      <ScreenStatusBar style="light" />
      <Appbar.Header style={styles.bar} elevated>
        {onBack !== undefined && <AppBarAction icon={barIcons.back} onPress={onBack} label="Atrás" />}
        {onMenu !== undefined && <AppBarAction icon="menu" onPress={onMenu} label="Menú" />}
        <AppBarContent
          style={titleStyle}
          title={
            typeof title === 'string' ? (
              <Text style={TextPresets.appBar} accessibilityRole="header">
                {title}
              </Text>
            ) : (
              title
            )
          }
        />
        {actions}
      </Appbar.Header>
    </>
  );
}

const styles = StyleSheet.create({
  // The toolkit's bar is 56 high whatever it holds; this one is at least that.
  bar: { backgroundColor: AppColors.primary, height: 'auto', minHeight: 56, paddingVertical: Spacing.xxs },
});
