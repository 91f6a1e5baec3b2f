/*
 * Shows a bottom sheet with two tiles and hands the chosen source, 'gallery' or 'camera', to the
 * caller's callback. The exported function puts the sheet on the navigation stack, and the sheet
 * takes itself off again when a tile is tapped. It holds no state and does no upload work itself.
 */
import { nav } from '../../../app/navigator';
import { tr } from '../../../i18n';
import type { PictureSource } from '../../../platform/camera/image-picker';
import { useScreenSize } from '../../../ui/tokens';
import { CameraIcon, GalleryIcon } from './picture-icons';
import './picture-source-sheet.css';

/** The sheet's name on the navigation stack. */
export const PICTURE_SOURCE_SHEET = 'picture-source';

function PictureSourceSheet({ title, onPick }: { title: string; onPick: (source: PictureSource) => void }) {
  const screen = useScreenSize();
  const choose = (source: PictureSource) => {
    // The pop must come first: if onPick opened something on the stack, a later pop would remove
    // that instead of the sheet.
    nav.pop();
    onPick(source);
  };
  return (
    <div className="picture-source-sheet" style={{ height: screen.height / 3 }}>
      <span className="picture-source-sheet__handle" />
      <h2 className="picture-source-sheet__title">{title}</h2>
      <button type="button" className="picture-source-sheet__tile" onClick={() => choose('gallery')}>
        <GalleryIcon />
        <span>{tr('Upload from Files')}</span>
      </button>
      <button type="button" className="picture-source-sheet__tile" onClick={() => choose('camera')}>
        <CameraIcon />
        <span>{tr('Take A Picture')}</span>
      </button>
    </div>
  );
}

/** Asks where the picture comes from; a choice closes the sheet first, then starts the upload. */
export function showPictureSourceSheet(title: string, onPick: (source: PictureSource) => void): void {
  // The result of showOverlay is dropped, because the choice travels through onPick alone.
  void nav.showOverlay({
    kind: 'sheet',
    name: PICTURE_SOURCE_SHEET,
    render: () => <PictureSourceSheet title={title} onPick={onPick} />,
  });
}
