/*
 * Fills a member form from the phonebook. A hook holds the state and the handlers, and a bottom
 * sheet draws what the hook hands it. Control runs from `start` through the permission to one read
 * into `all`; a search derives `shown`, the rows on screen, from that list. A picked row has its
 * first number cleaned: a usable number goes out through `onChoose` and closes the sheet, any
 * other shows an alert and leaves the sheet open for another pick.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { ActivityIndicator, FlatList, Modal, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { FormInput } from '@/components/form-input';
import { Text } from '@/components/text';
import { t, useT } from '@/i18n';
import { showAlert } from '@/platform/alert';
import { readContacts, requestContactsPermission, type PhoneContact } from '@/platform/contacts';
import { BorderRadius, Spacing, useTheme } from '@/theme';
import { logger } from '@/util/logger';

import { CONTACT_PAGE, cleanContactNumber, contactInitial, contactName, filterContacts, firstNumber, usableContacts } from './member-form-contacts';

/**
 * `phone` comes from `cleanContactNumber`, so the hook below hands over exactly ten digits. A name
 * the contact lacks is undefined, not an empty string.
 */
export interface ContactChoice {
  phone: string;
  firstName?: string;
  lastName?: string;
}

/**
 * Importing a number from the phonebook: the permission, one read of the
 * contacts while the screen is shown (again only if none were found), a
 * search over them, and the choice of one whose number is a mobile number.
 */
export function useContactImport(onChoose: (choice: ContactChoice) => void) {
  const [open, setOpen] = useState(false);
  // The full list is kept apart from `shown`, so that a search never loses contacts it has
  // filtered out.
  const [all, setAll] = useState<PhoneContact[]>([]);
  const [shown, setShown] = useState<PhoneContact[]>([]);
  const [search, setSearch] = useState('');
  const [loading, setLoading] = useState(false);

  // A failed read ends here with a log entry and an alert. `all` then stays as it was, so after a
  // failed first read the next `start` tries again.
  const load = async () => {
    setLoading(true);
    try {
      // Contacts without a number are dropped after the read, so the list can hold fewer than
      // `CONTACT_PAGE` even when the phone returned that many.
      const contacts = usableContacts(await readContacts(CONTACT_PAGE));
      setAll(contacts);
      setShown(contacts);
    } catch (error) {
      logger.log('Failed to load contacts:', error);
      showAlert(t('common:error'), t('members:contacts.loadFailed'));
    } finally {
      setLoading(false);
    }
  };

  const start = async () => {
    if (!(await requestContactsPermission())) {
      showAlert(t('members:contacts.permissionTitle'), t('members:contacts.permission'));
      return;
    }
    // The sheet opens before the read, so the user sees the loading row while it runs. Later calls
    // with a filled `all` skip the read and show the list as last filtered, together with its
    // search text.
    setOpen(true);
    if (all.length === 0) await load();
  };

  const onSearch = (text: string) => {
    setSearch(text);
    // Filters `all`, not `shown`: after "ravi" is cut back to "ra", the contacts that "ravi" had
    // hidden must come back.
    setShown(filterContacts(all, text));
  };

  const onSelect = (contact: PhoneContact) => {
    // Only the first stored number counts. A contact whose first number is "1800 123" leaves seven
    // digits and is refused, even if a second number would have ten.
    const phone = cleanContactNumber(firstNumber(contact));
    if (!phone) {
      showAlert(t('members:contacts.invalidTitle'), t('members:contacts.invalid'));
      return;
    }
    // `||` rather than `??`, so that an empty name also becomes undefined.
    onChoose({ phone, firstName: contact.firstName || undefined, lastName: contact.lastName || undefined });
    setOpen(false);
  };

  return {
    start: () => void start(),
    sheet: { open, shown, search, loading, onSearch, onSelect, onClose: () => setOpen(false) },
  };
}

/**
 * Derived from the hook, so a change to what it returns shows up as a type error in the sheet.
 */
type SheetProps = ReturnType<typeof useContactImport>['sheet'];

/**
 * Holds no state of its own. The height is capped at 80% of the window, for example 640 of 800,
 * and follows a rotation because it is read from the hook on each render.
 * `keyboardShouldPersistTaps` lets the first tap on a row choose it while the search keyboard is
 * still up.
 */
export function ContactSheet({ open, shown, search, loading, onSearch, onSelect, onClose }: SheetProps) {
  const { Colors } = useTheme();
  const t = useT();
  const { height } = useWindowDimensions();
  return (
    <Modal visible={open} transparent animationType="slide" onRequestClose={onClose}>
      <View style={[styles.holder, { backgroundColor: Colors.overlay }]}>
        <View style={[styles.sheet, { backgroundColor: Colors.background.paper, maxHeight: height * 0.8 }]}>
          <View style={styles.header}>
            <Text preset="subheading">{t('members:contacts.title')}</Text>
            <Pressable accessibilityRole="button" accessibilityLabel={t('members:word.close')} hitSlop={10} onPress={onClose}>
              <Ionicons name="close" size={24} color={Colors.text.secondary} />
            </Pressable>
          </View>
          <FormInput label={t('members:contacts.search')} placeholder={t('members:contacts.searchHint')} value={search} onChangeText={onSearch} autoCapitalize="none" />
          {loading ? (
            <View style={styles.loading}>
              <ActivityIndicator size="small" color={Colors.primary} />
              <Text preset="caption">{t('members:contacts.loading')}</Text>
            </View>
          ) : (
            <FlatList
              data={shown}
              keyExtractor={(contact, index) => contact.id ?? `contact-${index}`}
              keyboardShouldPersistTaps="handled"
              renderItem={({ item }) => <ContactRow contact={item} onSelect={onSelect} />}
            />
          )}
        </View>
      </View>
    </Modal>
  );
}

function ContactRow({ contact, onSelect }: { contact: PhoneContact; onSelect: (contact: PhoneContact) => void }) {
  const { Colors } = useTheme();
  const t = useT();
  // `contactName` gives an empty string, not undefined, for a contact without names, so `||` is
  // needed to reach the placeholder.
  const name = contactName(contact) || t('members:contacts.unknown');
  const number = firstNumber(contact) || t('members:contacts.noNumber');
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('members:contacts.row', { name, number })}
      onPress={() => onSelect(contact)}
      style={[styles.row, { borderBottomColor: Colors.border.light }]}
    >
      <View style={[styles.initial, { backgroundColor: Colors.background.subtle }]}>
        <Text preset="body" weight="bold">
          {contactInitial(contact)}
        </Text>
      </View>
      <View style={styles.rowText}>
        <Text preset="body">{name}</Text>
        <Text preset="caption">{number}</Text>
      </View>
    </Pressable>
  );
}

/**
 * `minHeight` keeps the sheet from shrinking to a strip while it loads or when a search finds
 * nothing. The initial's radius is half its width, which makes it a circle.
 */
const styles = StyleSheet.create({
  holder: { flex: 1, justifyContent: 'flex-end' },
  sheet: { padding: Spacing.md, borderTopLeftRadius: BorderRadius.xl, borderTopRightRadius: BorderRadius.xl, minHeight: 300 },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: Spacing.md },
  loading: { flexDirection: 'row', gap: Spacing.sm, alignItems: 'center', padding: Spacing.md },
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md, minHeight: 56, borderBottomWidth: 1, paddingVertical: Spacing.sm },
  initial: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  rowText: { flex: 1 },
});
