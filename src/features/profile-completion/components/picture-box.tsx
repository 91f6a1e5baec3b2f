import { useState } from 'react';
import { tr } from '../../../i18n';
import { useScreenSize } from '../../../ui/tokens';
import { DeleteIcon, GalleryIcon } from './picture-icons';
import './picture-box.css';

export const UPLOAD_ICON = 'assets/newassets/ic_upload_icon.png';

/** The upload picture, or the kit's own arrow where the installation lacks the picture file. */
function UploadIcon() {
  const [isMissing, setMissing] = useState(false);
  if (isMissing) return <GalleryIcon size={50} />;
  return (
    <img
      className="picture-box__icon"
      src={UPLOAD_ICON}
      alt=""
      width={50}
      height={50}
      onError={() => setMissing(true)}
    />
  );
}

/**
 * One picture of the documents pages. Empty, a dotted box that asks for the picture; filled, the
 * picture with a delete icon, which is all a filled box reacts to (a picture is replaced by deleting
 * it and tapping the empty box).
 */
export function PictureBox({
  url,
  emptyText,
  onPick,
  onDelete,
}: {
  url: string;
  /** Already translated. */
  emptyText: string;
  onPick: () => void;
  onDelete: () => void;
}) {
  const screen = useScreenSize();
  if (url === '') {
    return (
      <button
        type="button"
        className="picture-box picture-box--empty"
        style={{ height: 0.2 * screen.height }}
        onClick={onPick}
      >
        <UploadIcon />
        <span>{emptyText}</span>
      </button>
    );
  }
  return (
    <div className="picture-box picture-box--filled">
      <img className="picture-box__picture" src={url} alt="" />
      <button type="button" className="picture-box__delete" aria-label={tr('Delete')} onClick={onDelete}>
        <DeleteIcon />
      </button>
    </div>
  );
}
