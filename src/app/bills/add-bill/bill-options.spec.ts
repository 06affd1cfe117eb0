/*
 * Checks the order and colours of the category picker's list, with a colour function that only
 * echoes the id.
 */
import { CategoryId } from '../../core/constants';
import { buildCategoryList } from './bill-options';

describe('category list', () => {
  const colorOf = (id: number) => `#${id}`;

  it('puts "[Add New]" first and sorts the rest by name whatever the case', () => {
    const list = buildCategoryList(
      [
        { categoryid: 3, categoryname: 'rent' },
        { categoryid: 1, categoryname: 'Electricity' },
        { categoryid: 26, categoryname: '[Aaa]' },
        { categoryid: 2, categoryname: 'Gas' },
      ],
      colorOf,
    );
    // By name '[Aaa]' would come before '[Add New]', which proves that the entry is put in front
    // and not sorted in.
    expect(list.map((row) => row.categoryname)).toEqual(['[Add New]', '[Aaa]', 'Electricity', 'Gas', 'rent']);
    expect(list[0]).toMatchObject({ categoryid: CategoryId.Add_New, color: '#25' });
    expect(list[2].color).toBe('#1');
  });
});
