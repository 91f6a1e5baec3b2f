/**
 * The routes of the profile-completion pages (first details, documents, agro shop), loaded lazily as one chunk.
 */

import { locator } from '../../app/locator';
import type { RouteModule } from '../../app/navigator';
import { AddEditBindingsv2 } from './add-edit-bindingsv2';
import { AddEditControllerv2Token } from './add-edit-controllerv2';
import { AgroShopOwnerControllerToken } from './agro-shop-owner-controller';
import { AgroShopOwnerControllerBinding } from './agro-shop-owner-controller-binding';
import { UploadDocumentsControllerToken } from './upload-documents-controller';
import { UploadDocumentsControllerBinding } from './upload-documents-controller-binding';
import { AddEditDetailsScreenV2 } from './screens/add-edit-details-screen-v2';
import { AgroShopOwnerScreen } from './screens/agro-shop-owner-screen';
import { EditDocuments } from './screens/edit-documents';
import { UploadDocuments } from './screens/upload-documents';

/**
 * The binding registers the controller and the page function looks it up, so the binding has to
 * run before the page renders.
 */
export const documentsRoute: RouteModule = {
  bindings: [new UploadDocumentsControllerBinding()],
  page: () => <UploadDocuments uploadDocumentsController={locator.find(UploadDocumentsControllerToken)} />,
};

/**
 * No binding is listed because EditDocuments obtains its controller through useRouteController,
 * which creates one only if none is registered. Coming from the documents page it can therefore
 * share that page's pictures and flags.
 */
export const editaadhaarRoute: RouteModule = {
  bindings: [],
  page: () => <EditDocuments />,
};

/**
 * The screen gets its controller as a prop instead of finding it itself, which lets a test render
 * it with a controller of its own.
 */
export const addEditDetailsV2Route: RouteModule = {
  bindings: [new AddEditBindingsv2()],
  page: () => <AddEditDetailsScreenV2 addEditControllerv2={locator.find(AddEditControllerv2Token)} />,
};

export const agroShopOwnerRoute: RouteModule = {
  bindings: [new AgroShopOwnerControllerBinding()],
  // The lookup sits inside the function, so it happens at render time and not when this module
  // loads.
  page: () => <AgroShopOwnerScreen agroShopOwnerController={locator.find(AgroShopOwnerControllerToken)} />,
};
