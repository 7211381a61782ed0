import { useState } from 'react';
import { useDispatch } from 'react-redux';
import { TagSelectDialog } from '../components/TagSelectDialog';
import type { Tag } from '../model/records';
import { DataUtil, type TagOption } from '../state/DataUtil';
import type { AppDispatch } from '../state/store';
import { StoreActions } from '../state/StoreActions';

type Shown = { itemId: number; options: TagOption[]; open: boolean };

/**
 * The tag dialog of the note-and-tag panel: `openTags` opens it for a game with
 * the event's `tags` as they are now; closing it stores the choice, and its
 * edit button leads on to `openTagEditor` for the same game once it has gone.
 */
export function useTagSelect(
  tags: readonly Tag[],
  showError: (message: string) => void,
  openTagEditor: (itemId: number) => void,
) {
  const dispatch = useDispatch<AppDispatch>();
  const [shown, setShown] = useState<Shown>();

  const openTags = (itemId: number) => setShown({ itemId, options: DataUtil.tagsForItem(itemId, tags), open: true });
  const closed = async (itemId: number, options: TagOption[]) => {
    setShown((current) => current && { ...current, open: false });
    const outcome = await dispatch(StoreActions.updateTags(itemId, options));
    if (!outcome.ok) showError(outcome.message);
  };
  const hidden = (itemId: number, tagEdit: boolean) => {
    setShown(undefined);
    if (tagEdit) openTagEditor(itemId);
  };

  const tagDialog = shown && (
    <TagSelectDialog
      show={shown.open}
      options={shown.options}
      onClose={(options) => void closed(shown.itemId, options)}
      onHide={(tagEdit) => hidden(shown.itemId, tagEdit)}
    />
  );
  return { openTags, tagDialog };
}
