/*
 * Checks the region lookups by code and by name, then drives the picker sheet the way a user does.
 * The lookups run on the region data that loadAssets returns, so the names and codes here have to
 * exist in it. The view tests render a DialogHost for the sheet to appear in, act on the wheels by
 * their labels, and await the picker's promise after a button has closed the sheet.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { DialogHost } from '../widgets/dialog-host';
import {
  cityResultText,
  findByName,
  initialPosition,
  loadAssets,
  searchWithCode,
  searchWithName,
} from './city-picker';
import { showCityPicker } from './city-picker-view';

describe('region lookups', () => {
  it('finds a province, a city and a county by code, with the names down to it', async () => {
    expect(await searchWithCode('330000')).toEqual({ adCode: '330000', province: '浙江省' });
    expect(await searchWithCode('330100')).toEqual({ adCode: '330100', province: '浙江省', city: '杭州市' });
    expect(await searchWithCode('330106')).toEqual({
      adCode: '330106',
      province: '浙江省',
      city: '杭州市',
      district: '西湖区',
    });
    expect(await searchWithCode('999999')).toBeNull();
    // An empty code over an empty list gives null and does not throw.
    expect(await searchWithCode('', [])).toBeNull();
  });

  // 鄞州区 does not belong to 杭州市, so the second case stops at the city and answers 330100 instead of
  // failing. An empty city in the third stops at the province.
  it.each([
    [
      'all three',
      { province: '浙江省', city: '杭州市', county: '西湖区' },
      { adCode: '330106', district: '西湖区' },
    ],
    [
      'a county of another city',
      { province: '浙江省', city: '杭州市', county: '鄞州区' },
      { adCode: '330100', city: '杭州市' },
    ],
    ['the province alone', { province: '浙江省', city: '' }, { adCode: '330000', province: '浙江省' }],
  ])('matches names: %s', async (_n, names, expected) => {
    const r = await searchWithName(names);
    expect(r).toMatchObject(expected);
    // toMatchObject overlooks extra fields, so the absence of a district is checked separately;
    // undefined and null both pass.
    if (!('district' in expected)) expect(r?.district ?? null).toBeNull();
  });

  it('gives none for an unknown province whatever the rest', async () => {
    const data = await loadAssets();
    // The city and county are real, but without a matching province the lookup does not go on to
    // them.
    expect(findByName({ province: '火星省', city: '杭州市', county: '西湖区' }, data)).toBeNull();
    expect(await searchWithName({})).toBeNull();
  });

  it('opens on the code when one is given at all, else on the names', async () => {
    const data = await loadAssets();
    const at = initialPosition(data, { adCode: '330106' });
    expect([
      data[at.p].name,
      data[at.p].children[at.c].name,
      data[at.p].children[at.c].children[at.k].name,
    ]).toEqual(['浙江省', '杭州市', '西湖区']);
    // The empty code counts as given, so the names beside it are passed over and the position
    // falls to the first entries.
    expect(initialPosition(data, { adCode: '', province: '浙江省', city: '杭州市' })).toEqual({
      p: 0,
      c: 0,
      k: 0,
    });
    // No county is named, so k is 0. The province index must equal the one found through the code
    // 330106.
    expect(initialPosition(data, { province: '浙江省', city: '宁波市' })).toMatchObject({ p: at.p, k: 0 });
  });

  // An empty city keeps its place between the commas, while fields that are missing leave no comma
  // behind.
  it.each([
    [{ adCode: '1', province: '浙江省', city: '杭州市' }, '浙江省,杭州市'],
    [{ adCode: '1', province: '浙江省' }, '浙江省'],
    [{ adCode: '1', province: '浙江省', city: '', district: '西湖区' }, '浙江省,,西湖区'],
  ])('writes %o as %s', (r, text) => expect(cityResultText(r)).toBe(text));
});

/**
 * getByRole throws unless exactly one option matches, so this also checks that the wheel has a
 * single selected row.
 */
function selected(label: string): string {
  const box = screen.getByRole('listbox', { name: label });
  return within(box).getByRole('option', { selected: true }).textContent ?? '';
}

describe('region picker view', () => {
  it('starts on a county code, resets the lower wheels on a new province, and confirms all three levels', async () => {
    render(<DialogHost />);
    // Not awaited yet: the promise settles when the sheet closes, so waiting here would hang the
    // test.
    const result = showCityPicker({ adCode: '330106' });
    await waitFor(() => expect(selected('区县')).toBe('西湖区'));
    expect([selected('省'), selected('市')]).toEqual(['浙江省', '杭州市']);

    // The new province starts again at its first city and county, 南京市 and 玄武区. Choosing 苏州市 then
    // resets just the county, to 虎丘区, and the result carries that county's code, 320505.
    fireEvent.click(within(screen.getByRole('listbox', { name: '省' })).getByText('江苏省'));
    await waitFor(() => expect(selected('市')).toBe('南京市'));
    expect(selected('区县')).toBe('玄武区');
    fireEvent.click(within(screen.getByRole('listbox', { name: '市' })).getByText('苏州市'));
    await waitFor(() => expect(selected('区县')).toBe('虎丘区'));
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(await result).toEqual({
      adCode: '320505',
      province: '江苏省',
      city: '苏州市',
      district: '虎丘区',
    });
  });

  it('cancels with nothing', async () => {
    render(<DialogHost />);
    const result = showCityPicker({ province: '浙江省' });
    await waitFor(() => expect(selected('省')).toBe('浙江省'));
    // 取消 closes without a value, and showCityPicker turns that into the null expected below.
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(await result).toBeNull();
  });
});
