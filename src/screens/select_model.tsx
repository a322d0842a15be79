/*
 * Lists the known device models and returns the field list of the one pressed to the screen that
 * opened this one. The choice is stored as the screen's result and the screen then goes back;
 * leaving through the app bar stores none.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ScrollView, StyleSheet, View } from 'react-native';
import { List } from 'react-native-paper';
import { setScreenResult, type ScreenProps } from '../navigation';
import { models, type FieldList } from '../services/deviceModels';
import { Material } from '../styles/colors';
import { TextPresets } from '../styles/text';
import { AppBar } from '../widgets/appBar';
import { useDeskLayout } from '../hooks/useDeskLayout';

/**
 * Defined outside the component, so the rows get the same function on each render.
 */
function forwardArrow() {
  return (
    <View style={styles.arrow}>
      <MaterialIcons name="arrow-forward" size={24} color={Material.grey600} />
    </View>
  );
}

export function SelectModelFormPage({ navigation, route }: ScreenProps<'SelectModelFormPage'>) {
  const { form } = useDeskLayout();
  // The result must be set before going back, while this route is still the current one.
  const choose = (fields: FieldList) => {
    setScreenResult(navigation, route, fields);
    navigation.goBack();
  };

  // The model name doubles as the React key, so names in the list must be unique. Zero title lines
  // means no limit, so long names wrap instead of being cut.
  return (
    <View style={styles.page}>
      <AppBar title="Seleccione el modelo" onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={form}>
        {models.map(([name, fields]) => (
          <List.Item
            key={name}
            title={name}
            titleStyle={styles.title}
            titleNumberOfLines={0}
            right={forwardArrow}
            onPress={() => choose(fields)}
            accessibilityRole="button"
          />
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Material.white },
  title: TextPresets.body,
  arrow: { justifyContent: 'center' },
});
