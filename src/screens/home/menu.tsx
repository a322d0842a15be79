/*
 * Draws the dashboard's side menu and the two confirmation dialogs behind its account actions.
 * Neither part holds state: the menu reads the user from the session and reports each press
 * through its callbacks, while the dialogs follow the account object they are given. A press on an
 * account item therefore deletes or signs out nothing; it names a dialog, the owner stores that
 * name, and the matching confirmation shows. Only the confirm button there starts the action.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Avatar } from 'react-native-paper';
import { Material } from '../../styles/colors';
import { AppColors, Fonts } from '../../styles/theme';
import { Spacing } from '../../styles/spacing';
import { TextPresets } from '../../styles/text';
import { ConfirmDialog } from '../../widgets/dialogs/confirmDialog';
import { SideMenu, SideMenuItem } from '../../widgets/sideMenu';
import { useSession } from '../../hooks/useSession';
import type { AccountActions } from '../../hooks/useAccountActions';

/** The screens the app bar, the empty list and the side menu lead to. */
export type HubRoute = '/newdevice' | '/devices' | '/charts' | '/alarms';

/**
 * Anything that is not a string becomes '', so a missing user, an absent field or a number leaves
 * the line blank instead of printing "undefined".
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

interface HomeMenuProps {
  open: boolean;
  /** True while a screen is in front of the dashboard. */
  covered: boolean;
  onClose: () => void;
  /**
   * The items call this and not onClose, so the handler has to close the menu itself before it
   * opens the route.
   */
  onOpen: (route: HubRoute) => void;
  /** "Salir de la cuenta" and "Darme de baja": each asks to confirm. */
  onAsk: (dialog: 'logout' | 'deleteAccount') => void;
}

/** The dashboard's side menu: the signed-in user, the screens it leads to and the account's actions. */
export function HomeMenu({ open, covered, onClose, onOpen, onAsk }: HomeMenuProps) {
  // The user may be absent, for example while a sign-out is under way, hence the optional reads
  // below.
  const { user } = useSession();
  const userData = { nombre: text(user?.nombre), login: text(user?.login) };

  return (
    <SideMenu open={open} covered={covered} onClose={onClose} backgroundColor={Material.blue50}>
      <View style={styles.header}>
        <Avatar.Text
          size={72}
          label="A"
          color={AppColors.primary}
          style={styles.avatar}
          labelStyle={styles.avatarLetter}
        />
        <View style={styles.account}>
          <Text style={styles.accountName}>{userData.nombre}</Text>
          <Text style={styles.accountEmail}>{userData.login}</Text>
        </View>
      </View>
      <SideMenuItem icon="library-add" title="Agregar dispositivo" onPress={() => onOpen('/newdevice')} />
      <SideMenuItem icon="library-books" title="Dispositivos" onPress={() => onOpen('/devices')} />
      <SideMenuItem icon="insert-chart" title="Gráficos" onPress={() => onOpen('/charts')} />
      <SideMenuItem icon="album" title="Alertas" onPress={() => onOpen('/alarms')} />
      <SideMenuItem icon="exit-to-app" title="Salir de la cuenta" onPress={() => onAsk('logout')} />
      <View style={styles.menuGap} />
      <SideMenuItem
        icon="delete-sweep"
        title="Darme de baja"
        subtitle="Eliminar cuenta y todos los datos"
        onPress={() => onAsk('deleteAccount')}
      />
      <View style={styles.menuEnd} />
    </SideMenu>
  );
}

/** The confirmations of the menu's account actions. */
export function AccountDialogs({ account }: { account: AccountActions }) {
  // Both dialogs stay mounted and compare one shared value, so at most one is visible; asking for
  // null hides either. A deletion runs on after the press, and its result is not awaited here.
  return (
    <>
      <ConfirmDialog
        visible={account.dialog === 'logout'}
        title="Atención"
        text="¿Estas seguro de cerrar sesión?, Tendrás que volver a loguearte."
        confirmLabel="Cerrar sesión"
        onCancel={() => account.ask(null)}
        onConfirm={account.signOut}
      />
      <ConfirmDialog
        visible={account.dialog === 'deleteAccount'}
        title="Atención"
        text="¿Estas seguro de cerrar eliminar tu cuenta de nuestro sistema?, Todos tus datos serán eliminados y tendrás que volver a loguearte."
        confirmLabel="Si, eliminar"
        confirmColor={Material.red}
        onCancel={() => account.ask(null)}
        onConfirm={() => void account.confirmDeletion()}
      />
    </>
  );
}

/**
 * The gap grows to take free height and keeps at least 50, which holds the deletion item apart
 * from the sign-out item above it. In the header, the account block fills what the avatar leaves
 * and sets its text at the bottom.
 */
const styles = StyleSheet.create({
  header: {
    backgroundColor: AppColors.primary,
    padding: Spacing.md,
    paddingBottom: Spacing.xs,
    minHeight: 160,
    marginBottom: Spacing.xs,
  },
  avatar: { backgroundColor: Material.white },
  avatarLetter: { ...Fonts.regular, fontSize: 40 },
  account: { flex: 1, justifyContent: 'flex-end', marginTop: Spacing.md },
  accountName: { ...TextPresets.onDark, ...Fonts.semiBold },
  accountEmail: TextPresets.onDark,
  menuGap: { flex: 1, minHeight: 50 },
  menuEnd: { height: Spacing.lg },
});
