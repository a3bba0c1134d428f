/*
 * Holds the texts of the active devices page and the blocked players list, one dictionary each,
 * keyed by language and then by text key. The page looks keys up as plain strings, so a renamed
 * key must be changed there too.
 */
import type { Dictionary } from '../i18n/lang.service';

export const activeDevicesDictionary: Dictionary = {
  en: {
    ActiveDevicesTitle: 'Active Devices',
    Disconnect: 'Disconnect',
    CurrentDevice: 'Current',
    WebBrowser: 'Web Browser',
    SignedInAt: 'Singed in at',
    LastActiveAt: 'Last active at',
    SignOut: 'Sign out',
  },
  ka: {
    ActiveDevicesTitle: 'აქტიური მოწყობილობები',
    Disconnect: 'გათიშვა',
    CurrentDevice: 'მიმდინარე',
    WebBrowser: 'ვებ ბრაუზერი',
    SignedInAt: 'შესვლის დრო',
    LastActiveAt: 'ბოლო აქტივობა',
    SignOut: 'გასვლა',
  },
  ru: {},
};

/**
 * The nickname placeholder must keep its name in each translation; the Georgian text joins a
 * suffix directly to it.
 */
export const blockedPlayersDictionary: Dictionary = {
  en: {
    BlockedPlayersTitle: 'Blocked Players',
    Unblock: 'Unblock',
    BlockedAt: 'blocked at: ',
    UnblockConfirmationTitle: 'Unblock',
    UnblockConfirmationMessage: 'Are you sure to unblock {{nickname}}?',
  },
  ka: {
    BlockedPlayersTitle: 'დაბლოკილი მოთამაშეები',
    Unblock: 'განბლოკვა',
    BlockedAt: 'დაიბლოკა: ',
    UnblockConfirmationTitle: 'განბლოკვა',
    UnblockConfirmationMessage: 'ნამდვილად გსურთ {{nickname}}-ის განბლოკვა?',
  },
  ru: {},
};
