/*
 * Shows the recipients of one sent banner under a header and the banner's name. It holds no data
 * itself: the observer wrapper redraws it when the controller's users, loading flag or banner name
 * change. One of three bodies is chosen from them: the list, a spinner or an empty notice.
 */
import { observer } from 'mobx-react-lite';
import { nav } from '../../../app/navigator';
import { tr } from '../../../i18n';
import { BuildHeader } from '../../../ui/header/build-header';
import { EmptyDataScreen } from '../../../ui/lists/empty-data-screen';
import { UserListTile } from '../../../ui/lists/user-list-tile';
import { VirtualList } from '../../../ui/lists/virtual-list';
import { useScreenSize } from '../../../ui/tokens/screen-size';
import type { BannerDetailContoller } from '../banner-detail-controller';
import './banner-detail-screen.css';

/**
 * The list is given this one height for all rows, so a row must not outgrow it; the tile inside is
 * 40 high.
 */
const ROW_HEIGHT = 64;

/** "/banner_detail_screen": to whom one sent banner went. */
export const BannerDetailScreen = observer(function BannerDetailScreen({
  bannerDetailContoller: controller,
}: {
  bannerDetailContoller: BannerDetailContoller;
}) {
  const screen = useScreenSize();
  const users = controller.users;
  let body;
  // Recipients are checked before the loading flag, so a list already present stays visible during
  // loading, and the empty notice appears only when loading is over.
  if (users.length > 0) {
    body = (
      <VirtualList
        className="banner-detail__list"
        label={tr('BANNER_DETAILS')}
        count={users.length}
        rowHeight={ROW_HEIGHT}
        renderRow={(index) => (
          <UserListTile width={screen.width - 32} height={40} name={users[index].name} count={users[index].number} />
        )}
      />
    );
  } else if (controller.isLoading) {
    body = (
      <div className="banner-detail__spinner">
        <span className="kit-spinner" role="progressbar" aria-label={tr('Loading')} />
      </div>
    );
  } else {
    body = (
      <div className="banner-detail__empty" data-testid="banner-detail-empty">
        <EmptyDataScreen width={screen.width} height={screen.height} text={tr('EMPTY_BANNER')} />
      </div>
    );
  }
  return (
    <main className="banner-detail" data-page-shell="/banner_detail_screen">
      <BuildHeader title={tr('BANNER_DETAILS')} onBack={() => nav.pop()} />
      <p className="banner-detail__name" data-testid="banner-detail-name">
        {controller.bannerName}
      </p>
      {body}
    </main>
  );
});
