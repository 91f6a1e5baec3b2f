// What other features may use of the marketing banners.
export { BannerListingRepo, BannerListingRepoImpl } from './banner-listing-repo';
export { BannerDetailRepo, BannerDetailRepoImpl } from './banner-detail-repo';
export {
  BannerDetailModel,
  BannerListingModel,
  GetBannersTemplate,
  MarketingBanner,
  MarketingBannerList,
  TemplateList,
  User as BannerRecipient,
  bannerDetailModelFromJson,
  bannerListingModelFromJson,
  bannerName,
  getBannersTemplateFromJson,
} from './banner-records';
