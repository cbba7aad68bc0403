/*
 * Checks what the address cell draws for each combination of flags and address fields, and where
 * its taps go. The first group renders the cell alone, starting from an address with its basic
 * fields and all flags off, so a test states just what it is about. The second group puts the cell
 * inside a Navigator, because the edit button opens a page; a fake form registered under the real
 * page name shows which address arrived.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../../framework/navigator';
import { StatefulView, ViewState } from '../../../framework/statefulView';
import { AddressModel } from '../../../models/address/addressModel';
import { registerPage, unregisterPage } from '../../../navigation/pageRegistry';
import { AddressCell, type AddressCellProps } from './addressCell';

/**
 * Leaves out isDefault, isUniversity and freightDesDetail, so a test that needs one of them sets
 * it through fields, which also override the basic values.
 */
const home = (fields: Partial<AddressModel> = {}) =>
  AddressModel.create({
    id: 3,
    receiveName: '张三',
    receivePhone: '13800000000',
    receiveArea: '浙江省 杭州市 西湖区',
    receiveAddress: '文三路 100 号',
    ...fields,
  });

/**
 * The cell requires all of these, so tests spread this set first and then override single flags;
 * spread last, it would switch them off again.
 */
const noFlags = {
  showArrow: false,
  showDetault: false,
  showFreightDes: false,
  showEdit: false,
  showCheckButton: false,
  checked: false,
};

function renderCell(props: Partial<AddressCellProps> = {}) {
  return render(<AddressCell model={home()} {...noFlags} {...props} />);
}

describe('AddressCell', () => {
  it('draws name, phone, area and the street in bold', () => {
    renderCell();
    const cell = screen.getByTestId('address-cell');
    // The texts follow each other without separators because the gaps are empty boxes; the spaces
    // in the expected string belong to the area and the street.
    expect(cell).toHaveTextContent('张三13800000000浙江省 杭州市 西湖区文三路 100 号');
    expect(screen.getByText('文三路 100 号')).toHaveStyle({ fontWeight: '700' });
  });

  // The tag needs both the flag and an address marked as default. An address that does not say so
  // (undefined) counts as not default.
  it.each([
    [true, true, true],
    [true, false, false],
    [true, undefined, false],
    [false, true, false],
  ])('showDetault %s with isDefault %s shows the tag: %s', (showDetault, isDefault, shown) => {
    render(<AddressCell {...noFlags} model={home({ isDefault })} showDetault={showDetault} />);
    // Turns "found or not" into a boolean, so one line covers rows with the tag and rows without
    // it.
    expect(screen.queryByText('默认') !== null).toBe(shown);
  });

  // Picture and colour must change together. An address of unknown kind is drawn like a community.
  // The expected colours are the hex constants of the cell in decimal: 6371d6 is 99, 113, 214 and
  // f6ba36 is 246, 186, 54.
  it.each([
    ['a university', true, '距离 3km 免运费', 'university', 'rgb(99, 113, 214)'],
    ['a community', false, '小区自提', 'community', 'rgb(246, 186, 54)'],
    ['an unknown kind', undefined, '小区自提', 'community', 'rgb(246, 186, 54)'],
  ])('shows the freight line of %s', (_kind, isUniversity, text, picture, color) => {
    render(
      <AddressCell
        {...noFlags}
        model={home({ isUniversity, freightDesDetail: text })}
        showFreightDes={true}
      />,
    );
    const line = screen.getByTestId('address-freight');
    expect(line.querySelector('[data-asset]')?.getAttribute('data-asset')).toBe(
      `lib/images/address/${picture}.png`,
    );
    expect(screen.getByText(text)).toHaveStyle({ color });
  });

  // The line needs text as well as the flag. The first render has the flag but no usable text, the
  // second has text with the flag off; both must leave the line out.
  it.each([
    ['an empty', ''],
    ['no', undefined],
  ])('has no freight line for %s freight text, or when not asked', (_case, freightDesDetail) => {
    const { rerender } = render(
      <AddressCell {...noFlags} model={home({ freightDesDetail })} showFreightDes={true} />,
    );
    expect(screen.queryByTestId('address-freight')).toBeNull();
    rerender(
      <AddressCell {...noFlags} model={home({ freightDesDetail: '小区自提' })} showFreightDes={false} />,
    );
    expect(screen.queryByTestId('address-freight')).toBeNull();
  });

  it('shows the arrow, the check mark and the edit button only when asked', () => {
    const { rerender } = renderCell();
    // First the absence of all three parts, so that the checks after the redraw prove that the
    // flags brought them.
    expect(screen.queryByTestId('address-check')).toBeNull();
    expect(screen.queryByRole('button', { name: '编辑地址' })).toBeNull();
    expect(document.querySelector('[data-asset="lib/images/mine/right_arrow.png"]')).toBeNull();
    rerender(<AddressCell model={home()} {...noFlags} showArrow showCheckButton checked showEdit />);
    expect(screen.getByTestId('address-check').querySelector('[data-checked]')).toHaveAttribute(
      'data-checked',
      'true',
    );
    expect(screen.getByRole('button', { name: '编辑地址' })).toBeInTheDocument();
    expect(document.querySelector('[data-asset="lib/images/mine/right_arrow.png"]')).not.toBeNull();
  });

  it('passes a tap on the check mark to the owner without changing the mark', async () => {
    const onTap = vi.fn();
    renderCell({ showCheckButton: true, checked: false, onTap });
    const mark = screen.getByTestId('address-check');
    // the browser hands a tap on a box without pointer events to the box beneath it
    expect(getComputedStyle(mark).pointerEvents).toBe('none');
    // fireEvent sends the click straight to the mark, whereas userEvent refuses an element with
    // pointer-events none. The click bubbles up to the cell, which counts as the first tap.
    fireEvent.click(mark);
    expect(onTap).toHaveBeenCalledOnce();
    // The second tap lands on ordinary text of the cell, so both ways reach the same callback.
    await userEvent.click(screen.getByText('张三'));
    expect(onTap).toHaveBeenCalledTimes(2);
    // The owner kept passing checked as false, so two taps must not have turned the mark on by
    // themselves.
    expect(mark.querySelector('[data-checked]')).toHaveAttribute('data-checked', 'false');
  });

  it('draws nothing and takes no taps without an address', () => {
    const onTap = vi.fn();
    const { container } = render(<AddressCell {...noFlags} model={null} onTap={onTap} />);
    // Not even an empty box is left, so there is nothing that could be tapped.
    expect(container).toBeEmptyDOMElement();
  });

  it('does nothing on a tap without onTap', async () => {
    renderCell();
    // The test fails if the cell tries to call the missing callback; afterwards the cell must
    // still be drawn.
    await userEvent.click(screen.getByText('张三'));
    expect(screen.getByTestId('address-cell')).toBeInTheDocument();
  });
});

/**
 * Stands in for the address form. The field has the name under which the edit button passes its
 * address, so that the state below can read it.
 */
class FakeAddressInfoPage extends StatefulView {
  addressModel: AddressModel | undefined = undefined;
  createState() {
    return new FakeAddressInfoPageState();
  }
}

class FakeAddressInfoPageState extends ViewState<FakeAddressInfoPage> {
  build() {
    // Drawing the name is enough to tell whether the address got through; without one the
    // paragraph stays empty.
    return <p data-testid="address-form">{this.view.addressModel?.receiveName}</p>;
  }
}

describe('AddressCell edit button', () => {
  // The registry is shared, so the fake is taken out again after each test and cannot reach
  // others.
  afterEach(() => unregisterPage('AddressInfoPage'));

  it('opens the address form with the cell address instead of calling onTap', async () => {
    registerPage('AddressInfoPage', async () => ({ AddressInfoPage: FakeAddressInfoPage }));
    const onTap = vi.fn();
    const model = home();
    render(<Navigator home={<AddressCell {...noFlags} model={model} showEdit onTap={onTap} />} />);
    await userEvent.click(screen.getByRole('button', { name: '编辑地址' }));
    // The page comes from an asynchronous loader, so it is waited for.
    expect(await screen.findByTestId('address-form')).toHaveTextContent('张三');
    // The edit button lies inside the tappable cell, yet its tap must not count as a tap on the
    // cell as well.
    expect(onTap).not.toHaveBeenCalled();
  });

  // The button has an action of its own, so a cell that takes no taps can still be edited.
  it('still opens the form when the owner gives no onTap', async () => {
    registerPage('AddressInfoPage', async () => ({ AddressInfoPage: FakeAddressInfoPage }));
    render(<Navigator home={<AddressCell {...noFlags} model={home()} showEdit />} />);
    await userEvent.click(screen.getByRole('button', { name: '编辑地址' }));
    expect(await screen.findByTestId('address-form')).toBeInTheDocument();
  });
});
