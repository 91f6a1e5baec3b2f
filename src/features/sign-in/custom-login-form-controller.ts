/*
 * Holds three text controllers and a country choice for a login form. The text controllers exist
 * between onInit and onClose and are null outside that span, so readers must allow for null; the
 * country fields keep their values after closing.
 */
import { makeAutoObservable } from 'mobx';
import { token, type Controller } from '../../app/locator';
import { Constants } from '../../core/constants';
import type { ListOfStaticCountry } from '../../core/models/list-of-static-country';
import { TextEditingController } from '../../ui/fields/text-editing-controller';

/** A login form's state, registered with the registration page; no page reads it. */
export class CustomLoginFormController implements Controller {
  emailController: TextEditingController | null = null;
  passwordController: TextEditingController | null = null;
  mobileNoController: TextEditingController | null = null;
  countryCodeList: readonly ListOfStaticCountry[] = [];
  selectedCountry: ListOfStaticCountry | null = null;
  countryCode = '';

  constructor() {
    // With autoBind, onInit and onClose keep their this when passed around as bare functions.
    makeAutoObservable(this, {}, { autoBind: true });
  }

  onInit(): void {
    this.emailController = new TextEditingController();
    this.passwordController = new TextEditingController();
    this.mobileNoController = new TextEditingController();
    this.countryCodeList = Constants.countryCodeList;
    // The first country is the default. An empty list gives null here and '' as the code below.
    this.selectedCountry = this.countryCodeList[0] ?? null;
    this.countryCode = this.selectedCountry?.code ?? '';
  }

  onClose(): void {
    this.emailController = null;
    this.passwordController = null;
    this.mobileNoController = null;
  }
}

export const CustomLoginFormControllerToken = token<CustomLoginFormController>('CustomLoginFormController');
