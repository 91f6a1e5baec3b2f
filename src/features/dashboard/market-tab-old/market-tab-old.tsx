import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { nav } from '../../../app/navigator';
import { settings } from '../../../config/settings';
import { FirebaseAnalyticsService } from '../../../core/firebase-analytics-service';
import { olderTaskFor } from '../../../core/links/link-records';
import { log } from '../../../core/log';
import { tr } from '../../../i18n';
import { VirtualList } from '../../../ui/lists/virtual-list';
import { CategoryModel } from '../../marketplace';
import type { DashboardController } from '../dashboard-controller';
import type { FarmPostListingControllerOld } from '../farm-post-listing-controller-old';
import { GetAddress, priceLabel, type Feed } from './farm-post-feed';
import './market-tab-old.css';

const SCREEN_NAME = '/marketTab';
const EMPTY_PICTURE = 'assets/newassets/ic_empty_marketplace.png';
/** Rows of the post list share one height; the partner card is the only row when it shows. */
const POST_ROW_HEIGHT = 224;
const PARTNER_ROW_HEIGHT = 380;
/** How close to the end of the list the end-of-list trigger fires, in CSS pixels. */
const END_TRIGGER_DISTANCE = 100;

const TILES = [
  [0, 'assets/newassets/ic_seeds.png', 'SEEDS'],
  [1, 'assets/newassets/ic_fertilizers.png', 'FERTILIZERS'],
  [2, 'assets/newassets/ic_tools.png', 'TOOLS'],
  [3, 'assets/newassets/ic_pesticides.png', 'PESTICIDES'],
] as const;

type PartnerKind = 'WATER_PUMP' | 'POLYHOUSE';

const PARTNER_CARDS: Readonly<Record<number, { kind: PartnerKind; picture: string; title: string; subtitle: string }>> =
  {
    4: {
      kind: 'WATER_PUMP',
      picture: 'assets/newassets/ic_waterpump_demo.png',
      title: 'WATER_PUMP',
      subtitle: 'SURFACE',
    },
    5: {
      kind: 'POLYHOUSE',
      picture: 'assets/newassets/ic_polyhouse_demo.png',
      title: 'POLYHOUSE',
      subtitle: 'LOW_COST',
    },
  };

/** The four category tiles, titles in the agent's language. */
export function marketCategories(): CategoryModel[] {
  return TILES.map(([id, icon, key]) => new CategoryModel(id, icon, tr(key)));
}

interface TabProps {
  controller: DashboardController;
}

/** The Shop tab of "AGENT" agents: the category bar over the chosen category's posts. */
export const MarketTabOld = observer(function MarketTabOld({ controller }: TabProps) {
  // Every build reports the screen, as the tab did when it was a page of its own.
  useEffect(() => {
    void FirebaseAnalyticsService.instance
      .setCurrentScreen(SCREEN_NAME)
      .catch((error: unknown) => log.error('MarketTabOld.setCurrentScreen', error));
  });
  return (
    <section className="market-tab-old" aria-label={tr('Shop')}>
      <CategoryBar controller={controller} />
      <div className="market-tab-old__line" />
      <div className="market-tab-old__content">
        <MarketContent controller={controller} />
      </div>
    </section>
  );
});

const CategoryBar = observer(function CategoryBar({ controller }: TabProps) {
  const bar = useRef<HTMLDivElement>(null);
  const categories = marketCategories();
  const scrollController = controller.categoryScrollController;
  const positions = controller.categoryPositionsListener;

  useEffect(() => {
    const element = bar.current;
    const report = () => {
      if (!element) return;
      const box = element.getBoundingClientRect();
      const visible: number[] = [];
      Array.from(element.children).forEach((child, index) => {
        const rect = child.getBoundingClientRect();
        if (rect.right > box.left && rect.left < box.right) visible.push(index);
      });
      positions.report(visible);
    };
    scrollController.attach((index, durationMs) => {
      const tile = element?.children[index] as HTMLElement | undefined;
      tile?.scrollIntoView({ behavior: durationMs > 1 ? 'smooth' : 'auto', inline: 'start', block: 'nearest' });
    });
    report();
    element?.addEventListener('scroll', report, { passive: true });
    return () => {
      element?.removeEventListener('scroll', report);
      scrollController.attach(null);
    };
  }, [scrollController, positions]);

  const tap = (category: CategoryModel) => {
    controller.market_category(category.id, category.title);
    runInAction(() => {
      controller.selectedMarketIndex = category.id;
    });
    controller.updateInputList(category.id);
  };

  return (
    <div className="market-tab-old__bar" ref={bar}>
      {categories.map((category) => {
        const selected = category.id === controller.selectedMarketIndex;
        return (
          <button
            key={category.id}
            type="button"
            aria-pressed={selected}
            className={`market-tab-old__tile${selected ? ' market-tab-old__tile--selected' : ''}`}
            onClick={() => tap(category)}
          >
            <span className="market-tab-old__icon">
              <img src={category.icon} alt="" />
            </span>
            <span className="market-tab-old__title">{category.title}</span>
          </button>
        );
      })}
    </div>
  );
});

const MarketContent = observer(function MarketContent({ controller }: TabProps) {
  const feed = controller.oldFeedController;
  if (feed && feed.emptyDataPage && !feed.isLoading) return <EmptyMarketPage />;
  if (feed && !feed.emptyDataPage && feed.users.length > 0) return <FeedList controller={controller} feed={feed} />;
  return (
    <div className="market-tab-old__spinner" role="progressbar" aria-label={tr('Loading')}>
      <span className="market-tab-old__spinner-ring" />
    </div>
  );
});

function EmptyMarketPage() {
  return (
    <div className="market-tab-old__empty">
      <img src={EMPTY_PICTURE} alt="" />
      <p>{tr('EMPTY_MARKETPLACE')}</p>
    </div>
  );
}

const FeedList = observer(function FeedList({
  controller,
  feed,
}: {
  controller: DashboardController;
  feed: FarmPostListingControllerOld;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  const nearEnd = useRef(false);
  const users = feed.users;
  const index = controller.selectedMarketIndex;
  const showsPosts = index <= 3;

  const onScroll = () => {
    const area = scroller.current;
    if (!area) return;
    const atEnd = area.scrollHeight - area.scrollTop - area.clientHeight <= END_TRIGGER_DISTANCE;
    // Once per arrival at the end, not on every scroll event while there.
    if (atEnd && !nearEnd.current && !feed.lastPage) feed.loadNextPage();
    nearEnd.current = atEnd;
  };

  const renderRow = (row: number) => {
    if (showsPosts) {
      const post = users[row];
      if (!post || feed.emptyDataPage || !feed.shouldshowbuyinput(post)) return null;
      return <CardWidget feed={post} controller={controller} category={feed} />;
    }
    const partner = PARTNER_CARDS[index];
    return partner ? <ProductsCardWidget controller={controller} {...partner} /> : null;
  };

  return (
    <div className="market-tab-old__scroll" ref={scroller} onScroll={onScroll} data-testid="market-feed">
      <VirtualList
        count={showsPosts ? users.length : 1}
        rowHeight={showsPosts ? POST_ROW_HEIGHT : PARTNER_ROW_HEIGHT}
        renderRow={renderRow}
        rowKey={(row) => (showsPosts ? `post-${users[row]?.id ?? row}-${row}` : `partner-${index}`)}
        scrollParent={scroller}
      />
    </div>
  );
});

/** One post: its first picture, the name with the price label, and the location line. */
// Rows are drawn by the list, outside this tab's observers: each card observes on its own.
const CardWidget = observer(function CardWidget({
  feed,
  controller,
  category,
}: {
  feed: Feed;
  controller: DashboardController;
  category: FarmPostListingControllerOld;
}) {
  const picture = feed.images[0]?.url;
  const price = priceLabel(feed);
  const open = () => {
    controller.click_product(feed.id ?? 0, feed.crop ?? '');
    controller.marketSearchFocus.unfocus();
    void nav.open('/product_description_screen_old', [feed.id, category.selectedCategory]);
  };
  return (
    <button type="button" className="market-tab-old__card" onClick={open} aria-label={feed.crop ?? ''}>
      <span className="market-tab-old__picture">{picture !== undefined && <img src={picture} alt="" />}</span>
      <span className="market-tab-old__card-line" />
      <span className="market-tab-old__name-row">
        <span className="market-tab-old__name">{feed.crop ?? ''}</span>
        {price !== null && <span className="market-tab-old__price">{price}</span>}
      </span>
      <span className="market-tab-old__location">{GetAddress(feed)}</span>
    </button>
  );
});

/** The card after a partner lead, with the button that starts the next one. */
const ProductsCardWidget = observer(function ProductsCardWidget({
  controller,
  kind,
  picture,
  title,
  subtitle,
}: {
  controller: DashboardController;
  kind: PartnerKind;
  picture: string;
  title: string;
  subtitle: string;
}) {
  const submit = () => {
    if (kind === 'WATER_PUMP') controller.click_waterlead();
    else controller.click_polyhouse();
    void nav.open('/my_network', olderTaskFor(kind, settings.polyhouseDemoPictureUrl));
  };
  return (
    <div className="market-tab-old__partner" data-kind={kind}>
      <img className="market-tab-old__partner-picture" src={picture} alt="" />
      <h3 className="market-tab-old__partner-title">{tr(title)}</h3>
      <p className="market-tab-old__partner-subtitle">{tr(subtitle)}</p>
      <button type="button" className="market-tab-old__submit" onClick={submit}>
        {tr('SUBMIT_LEAD')}
      </button>
    </div>
  );
});
