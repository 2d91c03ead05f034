import { observer } from 'mobx-react-lite';

import { useStore } from '../../stores';
import { ActionBar } from '../shared';

/**
 * "Notification deleted. Undo" while the last delete can still be taken back;
 * nothing otherwise. The store ends the offer after its time.
 */
export const DeletedNotice = observer(function DeletedNotice() {
  const notificationStore = useStore('notificationStore');
  if (notificationStore.undoable === undefined) return null;
  return (
    <ActionBar
      message="Notification deleted."
      actionLabel="Undo"
      onAction={() => notificationStore.undoDelete()}
      testID="notification-deleted"
    />
  );
});
