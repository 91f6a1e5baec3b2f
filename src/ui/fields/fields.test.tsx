/*
 * Exercises the form fields through the rendered DOM: typing, pasting, tapping and validating,
 * then checking the controller, the observable boxes or what is shown. The two text field groups
 * each have a `renderField` helper that builds fresh state and returns it with the input, so a
 * test can compare both sides of the binding. The dropdown tests instead share one option list,
 * because selection there works by object identity. The translation table has to be loaded before
 * the first render, since several components call `tr` while rendering.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { loadcroptypelist } from '../../core/app-lists';
import { DropdownModel } from '../../core/models/dropdown-model';
import { loadInitialTable, tr } from '../../i18n';
import { CustomDropdown } from './custom-dropdown';
import { CustomFieldDropDownButtonClickV2 } from './custom-field-drop-down-button-click-v2';
import { CustomSearchFieldV2 } from './custom-search-field-v2';
import { CustomTextFieldV2, LENGTH_COMPLETE, LENGTH_PENDING } from './custom-text-field-v2';
import { CustomTextFormField } from './custom-text-form-field';
import { Form, FormKey } from './form';
import { SourceType, type ValidatorInterfcaes } from './source-type';
import { TextEditingController } from './text-editing-controller';

beforeAll(async () => {
  await loadInitialTable();
});

// Unmounts after each test; a leftover field called "Name" would make the next `getByRole` find
// two matches and throw.
afterEach(cleanup);

describe('CustomTextFormField', () => {
  // `props` is spread last, so a test can override any default. The plain input after the field
  // exists only as the target for the "next" key.
  function renderField(props: Partial<Parameters<typeof CustomTextFormField>[0]> = {}) {
    const controller = new TextEditingController();
    const formKey = new FormKey();
    render(
      <Form formKey={formKey}>
        <CustomTextFormField
          imagePath=""
          controller={controller}
          isPrefix={false}
          isSuffix={false}
          keyboardType="text"
          hintText="Name"
          {...props}
        />
        <input aria-label="next field" />
      </Form>,
    );
    return { controller, formKey, input: screen.getByRole('textbox', { name: 'Name' }) as HTMLInputElement };
  }

  it('drops digits and punctuation as they are typed and keeps a two-word name', async () => {
    const { controller, input } = renderField();
    // Each key is filtered as it arrives: "Ram3" becomes "Ram" again, and the "." and "!" go the
    // same way, while the space is in the default pattern and stays.
    await userEvent.type(input, 'Ram3 Ku.mar!');
    expect(controller.text).toBe('Ram Kumar');
    expect(input.value).toBe('Ram Kumar');
  });

  it('keeps the first 50 characters of a 60-letter paste', async () => {
    const { controller, input } = renderField();
    const letters = 'abcdefghij'.repeat(6);
    // The paste goes to the focused element, so the input is clicked first. It arrives as a single
    // change from "" to 60 letters, which takes the cutting path of `limitLength` rather than the
    // one that keeps a full field's old text.
    await userEvent.click(input);
    await userEvent.paste(letters);
    expect(controller.text).toBe(letters.slice(0, 50));
  });

  it('accepts digits and the point for a numeric pattern', async () => {
    const { controller, input } = renderField({ pattern1: '[0-9.]', keyboardType: 'number' });
    // The input stays `type="text"` even for the number keyboard, so the intermediate entry "2."
    // survives; the space and the letters of "acre" match nothing in the pattern.
    await userEvent.type(input, '2.5 acre');
    expect(controller.text).toBe('2.5');
  });

  it('shows what its validator returns when the form validates, and nothing once it is valid', () => {
    const validator: ValidatorInterfcaes = { onValidate: vi.fn(() => 'Enter the name') };
    const { formKey } = renderField({ getxController: validator });
    // The error state starts as null, so the message must be absent until the form is validated
    // for the first time.
    expect(screen.queryByText('Enter the name')).toBeNull();
    // `validate()` sets React state from outside an event handler; `act` flushes that update so
    // the next line can find the message in the DOM.
    act(() => expect(formKey.validate()).toBe(false));
    expect(screen.getByText('Enter the name')).toBeTruthy();
    // Changing the mock's answer does not clear the message by itself. The field asks `onValidate`
    // again at the next `validate()`, and the null returned then removes the text.
    vi.mocked(validator.onValidate).mockReturnValue(null);
    act(() => expect(formKey.validate()).toBe(true));
    expect(screen.queryByText('Enter the name')).toBeNull();
  });

  it('is always valid without a validator', () => {
    const { formKey } = renderField();
    // With no `getxController` the optional call gives undefined, which `useFormField` turns into
    // null, and null counts as valid.
    act(() => expect(formKey.validate()).toBe(true));
  });

  it('tells the icon listener of a tap on its icon', () => {
    const onIconTap = vi.fn();
    // The icon button needs all three props: both flags true and a non-empty path. With an empty
    // path only a blank span would stand there.
    renderField({
      imagePath: 'assets/images/ic_calendar.png',
      isPrefix: true,
      isSuffix: true,
      callBackInterface: { onIconTap },
    });
    // The button and the input share the name "Name", so the role tells them apart. The second
    // click lands in the text itself and must leave the count at one.
    fireEvent.click(screen.getByRole('button', { name: 'Name' }));
    fireEvent.click(screen.getByRole('textbox', { name: 'Name' }));
    expect(onIconTap).toHaveBeenCalledTimes(1);
  });

  it('moves to the next field on the keyboard action', async () => {
    const { input } = renderField();
    // Enter is intercepted and focus moves to the following editable field in document order, here
    // the extra input from `renderField`; with no such field the input would just lose focus.
    await userEvent.type(input, 'Ram{Enter}');
    expect(document.activeElement).toBe(screen.getByLabelText('next field'));
  });
});

describe('CustomTextFieldV2', () => {
  // Rendered without a `Form`, so the validator is not registered anywhere and the error stays
  // null in this whole group.
  function renderField(label: string, props: Partial<Parameters<typeof CustomTextFieldV2>[0]> = {}) {
    const state = {
      isActive: observable.box(false),
      isValid: observable.box(true),
      lengthColor: observable.box(0),
      controller: new TextEditingController(),
    };
    // A box passed through `props` would replace the rendered one but not the one returned from
    // `state`, so tests pass only callbacks and flags this way.
    render(<CustomTextFieldV2 label={label} validator={() => null} {...state} {...props} />);
    return { ...state, input: screen.getByLabelText(label) as HTMLInputElement };
  }

  it('sets the active state and the length colour at each change', async () => {
    const { isActive, lengthColor, input } = renderField('Mobile Number');
    const seen: [boolean, number][] = [];
    // Eleven digits give lengths 1 to 11. Only length 10 counts as complete, so the colour turns
    // green at the tenth digit and goes back to pending at the eleventh.
    for (const digit of '98765432101') {
      await userEvent.type(input, digit);
      seen.push([isActive.get(), lengthColor.get()]);
    }
    expect(seen).toEqual([
      ...Array.from({ length: 9 }, () => [true, LENGTH_PENDING]),
      [true, LENGTH_COMPLETE],
      [true, LENGTH_PENDING],
    ]);
    expect(LENGTH_COMPLETE).toBe(0xff2b9846);
    expect(LENGTH_PENDING).toBe(0xffcbd8d1);
    await userEvent.clear(input);
    expect(isActive.get()).toBe(false);
    // Emptying the field changes `isActive` alone; the colour is still the one set for the last
    // non-empty entry.
    expect(lengthColor.get()).toBe(LENGTH_PENDING);
  });

  it('as the PIN-code field accepts six digits and refuses a seventh and any letter', async () => {
    const onChanged = vi.fn();
    // The translated label is what makes this a PIN-code field; the `pinCode` prop is not given.
    const { controller, input } = renderField(tr('PINCODE'), { onChanged });
    // "a" is filtered out, leaving "4" as before, and "7" meets a full field that keeps "452001".
    // In both cases the text is unchanged, so the handler returns early and nothing is reported.
    await userEvent.type(input, '4a520017');
    expect(controller.text).toBe('452001');
    // The first character reaches an inactive field; every later accepted change is reported.
    expect(onChanged.mock.calls.map(([text]) => text)).toEqual(['45', '452', '4520', '45200', '452001']);
  });

  it('with another label accepts any text and never reports changes', async () => {
    const onChanged = vi.fn();
    const { controller, input } = renderField('Village', { onChanged });
    // The field becomes active after the first letter, so it is the label, not the active state,
    // that keeps `onChanged` silent here.
    await userEvent.type(input, 'Rampur-12345678');
    expect(controller.text).toBe('Rampur-12345678');
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('opens its picker on a tap only while inactive', () => {
    const onTap = vi.fn();
    const { isActive, input } = renderField('Date of Birth', { onTap, readOnly: true });
    fireEvent.click(input);
    expect(onTap).toHaveBeenCalledTimes(1);
    // The caller owns the box and may set it without any typing; the click handler reads it at the
    // moment of the tap.
    act(() => runInAction(() => isActive.set(true)));
    fireEvent.click(input);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('follows its flags: green frame while active, red label while invalid', () => {
    const { isActive, isValid } = renderField('Village');
    // The outer div has no role or name, so it is found by class. Its flags are data attributes
    // and therefore compare as the strings "true" and "false".
    const field = document.querySelector('.kit-text-field-v2') as HTMLElement;
    expect(field.dataset).toMatchObject({ active: 'false', valid: 'true' });
    act(() =>
      runInAction(() => {
        isActive.set(true);
        isValid.set(false);
      }),
    );
    expect(field.dataset).toMatchObject({ active: 'true', valid: 'false' });
  });
});

describe('CustomDropdown', () => {
  // Loaded once for the whole group: `items[1]` must be the very object the dropdown receives, as
  // a second list of equal records would match nothing.
  const items = loadcroptypelist();
  const controller = { onUpdateDropdown: vi.fn() };

  // Reads the text of the option the browser has selected; with no valid selection this is the
  // hidden first option, which carries the hint.
  function shown(): string {
    const select = screen.getByRole('combobox', { name: 'Select Crop' }) as HTMLSelectElement;
    return select.options[select.selectedIndex].text;
  }

  // The second case has equal contents but is another object, so `indexOf` gives -1 and the hint
  // shows. Only the third is found, at position 1.
  it.each([
    ['a record without id', () => new DropdownModel()],
    ['a copy of an option with the same id and val', () => new DropdownModel({ id: 2, val: 'Fruits' })],
    ['one of the options', () => items[1]],
  ])('given %s as selected', (_, selected) => {
    const record = selected();
    render(
      <CustomDropdown
        hint="Select Crop"
        items={items}
        selected={record}
        sourceType={SourceType.MAIN_CROPS}
        controller={controller}
      />,
    );
    expect(shown()).toBe(items.includes(record) ? 'Fruits' : 'Select Crop');
  });

  it('hands the picked record itself and its source type to the controller', () => {
    // The mock is shared by the group, so earlier calls are wiped before counting.
    controller.onUpdateDropdown.mockClear();
    render(
      <CustomDropdown
        hint="Select Crop"
        items={items}
        selected={new DropdownModel()}
        sourceType={SourceType.MAIN_CROPS}
        controller={controller}
      />,
    );
    // Option values are positions in `items`, not record ids, so "8" means the ninth record.
    fireEvent.change(screen.getByRole('combobox'), { target: { value: '8' } });
    expect(controller.onUpdateDropdown).toHaveBeenCalledTimes(1);
    const [model, sourceType] = controller.onUpdateDropdown.mock.calls[0];
    // "Seeds and nuts" shares id 3 with "Others"; the choice is the record, not the id.
    expect(model).toBe(items[8]);
    expect(sourceType).toBe('SourceType.MAIN_CROPS');
  });

  it('shows what the screen passes back: a controller that keeps the choice, or the old selection', () => {
    // Stands in for a screen's controller that stores the pick in an observable box, starting with
    // a record that has no id.
    const keeping = new (class {
      selected = observable.box(new DropdownModel());
      onUpdateDropdown(model: DropdownModel) {
        runInAction(() => this.selected.set(model));
      }
    })();
    // `observer` subscribes this component to the box it reads while rendering, so a stored pick
    // renders the dropdown again with the new `selected`.
    const Screen = observer(function Screen({ keep }: { keep: boolean }) {
      return (
        <CustomDropdown
          hint="Select Crop"
          items={items}
          selected={keeping.selected.get()}
          sourceType={SourceType.SECONDARY_CROPS}
          controller={keep ? keeping : { onUpdateDropdown: () => {} }}
        />
      );
    });
    const { rerender } = render(<Screen keep={false} />);
    // The controller ignores this pick, `selected` stays as it was, and React puts the select back
    // to the hint although the DOM value had been changed to "3".
    fireEvent.change(screen.getByRole('combobox'), { target: { value: '3' } });
    expect(shown()).toBe('Select Crop');
    rerender(<Screen keep />);
    fireEvent.change(screen.getByRole('combobox'), { target: { value: '3' } });
    expect(shown()).toBe('Grains');
  });
});

describe('CustomFieldDropDownButtonClickV2', () => {
  it('inverts isOpen before onTap runs, and shows the icon of the new state', () => {
    const isOpen = observable.box(false);
    const seen: boolean[] = [];
    render(
      <CustomFieldDropDownButtonClickV2
        text="Graduate"
        isOpen={isOpen}
        onTap={() => seen.push(isOpen.get())}
        openIcon={<span>open</span>}
        closedIcon={<span>closed</span>}
      />,
    );
    // Matched by pattern because the icon's text is part of the button's accessible name too.
    const button = screen.getByRole('button', { name: /Graduate/ });
    expect(button.textContent).toContain('closed');
    fireEvent.click(button);
    expect(button.textContent).toContain('open');
    fireEvent.click(button);
    expect(seen).toEqual([true, false]);
    expect(button.textContent).toContain('closed');
  });

  // The texts are wrapped in functions because this table is built while tests are being
  // collected, before `beforeAll` has loaded the translations.
  it.each([
    [() => tr('Education'), 'true'],
    [() => 'Graduate', 'false'],
  ])('greys the education placeholder only', (text, placeholder) => {
    render(
      <CustomFieldDropDownButtonClickV2
        text={text()}
        isOpen={observable.box(false)}
        onTap={() => {}}
        openIcon={null}
        closedIcon={null}
      />,
    );
    expect((document.querySelector('.kit-drop-down-click-v2__text') as HTMLElement).dataset.placeholder).toBe(
      placeholder,
    );
  });
});

it('CustomSearchFieldV2 reports the whole text at every change', async () => {
  const onChanged = vi.fn();
  const controller = new TextEditingController();
  render(<CustomSearchFieldV2 controller={controller} onChanged={onChanged} />);
  // `type="search"` gives the input the searchbox role, and its name is the translation of the
  // default hint key.
  await userEvent.type(screen.getByRole('searchbox', { name: 'Search Farmer' }), 'Ram');
  // Three keys give three calls, each with the text so far rather than the added letter.
  expect(onChanged.mock.calls.map(([text]) => text)).toEqual(['R', 'Ra', 'Ram']);
  expect(controller.text).toBe('Ram');
});
