import { nav } from '../../../app/navigator';

/** The dialog's name on the navigation stack. */
export const IMAGE_VIEW_DIALOG = 'ImageViewDialog';

/** A network picture at the dialog's full width; a tap on it closes the dialog. */
export function ImageViewDialog({ imageUrl }: { imageUrl: string }) {
  return (
    <button type="button" className="image-view-dialog" onClick={() => nav.pop()}>
      <img src={imageUrl} alt="" />
    </button>
  );
}

export function showImageViewDialog(imageUrl: string): Promise<unknown> {
  return nav.showOverlay({
    kind: 'dialog',
    name: IMAGE_VIEW_DIALOG,
    render: () => <ImageViewDialog imageUrl={imageUrl} />,
  });
}
