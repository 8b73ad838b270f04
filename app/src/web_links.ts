import type { LinkingOptions } from '@react-navigation/native';
import { Platform } from 'react-native';
import { isJsonObject } from './data/json_fields';
import type { ChatUserFields } from './data/talvo_avatar';
import type { RootStackParamList } from './navigation';

const CHAT_USER_KEYS = ['name', 'username', 'conversationId', 'profilePicture'] as const;

/**
 * The chat partner written in a page address. Anything but an object of texts reads as a partner
 * without a name, so a mangled address opens an empty chat rather than failing.
 */
export function chatUserFromAddress(value: string): ChatUserFields {
  let decoded: unknown;
  try {
    decoded = JSON.parse(value);
  } catch {
    decoded = null;
  }
  if (!isJsonObject(decoded)) return { name: '' };
  const fields: Record<string, string> = {};
  for (const key of CHAT_USER_KEYS) {
    const member = decoded[key];
    if (typeof member === 'string') fields[key] = member;
  }
  return { ...fields, name: fields.name ?? '' };
}

/**
 * Web addresses of the chat pages. An opened address shows its page alone; every other page is
 * reached through the sign-in gate.
 */
export const webLinking: LinkingOptions<RootStackParamList> = {
  enabled: Platform.OS === 'web',
  prefixes: [],
  config: {
    screens: {
      AllChatsScreen: 'chats',
      ChatScreen: {
        path: 'chat',
        parse: { user: chatUserFromAddress },
        stringify: { user: (user: ChatUserFields) => JSON.stringify(user) },
      },
      PostChatScreen: 'chat/share',
    },
  },
};
