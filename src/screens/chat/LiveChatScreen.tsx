import { ScreenFrame } from '../../app/frame';
import type { LivechatScreenProps, RootScreenProps } from '../../app/navigation/routes';
import type { Id } from '../../service/read';
import { roleOf } from '../../service/user';
import { CategoryView } from './CategoryView';
import { ConversationView } from './ConversationView';
import { useConversation } from './useConversation';

export type LiveChatScreenProps = LivechatScreenProps | RootScreenProps<'DetailLiveChat'>;

/**
 * A conversation between an applicant and the staff. In the applicant's chat
 * tab it has no contact and shows the applicant's own conversation with the
 * administrator, after the choice of a chat category; on the route
 * `DetailLiveChat` it shows the conversation of the applicant whose user id
 * the inbox passed. Its state and loads: `useConversation`.
 */
export function LiveChatScreen({ route }: LiveChatScreenProps): React.JSX.Element {
  const contact: Id | undefined = route.name === 'DetailLiveChat' ? route.params.itemId : undefined;
  const chat = useConversation(contact);
  const frame = contact === undefined ? 'LivechatApplicant' : 'DetailLiveChat';
  // The other side: the administrator for the applicant, the applicant (by name) for the staff.
  const otherName = contact === undefined ? 'Administrator' : chat.title || 'Pemohon';
  return (
    <ScreenFrame screen={frame} loading={chat.busy} title={chat.title}>
      {roleOf({ role: chat.role }) === 'user' && chat.choosing ? (
        <CategoryView onChoose={chat.choose} />
      ) : (
        <ConversationView
          messages={chat.messages}
          ownKey={chat.ownKey}
          otherName={otherName}
          connected={chat.connected}
          typed={chat.typed}
          onType={chat.setTyped}
          onSend={() => void chat.send()}
        />
      )}
    </ScreenFrame>
  );
}
