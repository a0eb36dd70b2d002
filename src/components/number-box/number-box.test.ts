/*
 * Drives the stepper through taps, typing, leaving the field and input-method composition, and
 * checks what it reports and what it shows. Most cases are rows of a table: run mounts the
 * component, performs the row's actions in order and returns the reported values together with the
 * final field text. The two are compared separately because they can differ, as with a decimal
 * step. The remaining tests cover the bound datum, later property changes and the greyed or locked
 * state.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import NumberBox from './number-box.vue'

/**
 * A typed text replaces the whole content of the field in one go, so typing 150 digit by digit
 * takes three actions.
 */
type Action = '+' | '-' | 'blur' | { type: string } | { compose: string[] }

/** Mounts a stepper, performs the actions like a member would, and gives the reports and what the field shows. */
async function run(props: Record<string, unknown>, actions: Action[]) {
  const w = mount(NumberBox, { props })
  await flushPromises()
  const input = w.find('input')
  for (const action of actions) {
    // The plain strings are handled first because the in operator further down throws on a string.
    if (action === '+') await w.find('.number-box-plus').trigger('click')
    else if (action === '-') await w.find('.number-box-minus').trigger('click')
    else if (action === 'blur') await input.trigger('blur')
    else if ('type' in action) await input.setValue(action.type)
    else {
      // an input method sends its interim texts between composition start and end
      await input.trigger('compositionstart')
      // Each setValue fires an input event, which the component has to ignore until the
      // composition ends.
      for (const text of action.compose) await input.setValue(text)
      await input.trigger('compositionend')
    }
    // Updates settle after each action, so the next one starts from the state a member would see.
    await flushPromises()
  }
  // Without any event emitted gives undefined, hence the empty list. Only the first argument is
  // kept here; the bound datum has a test of its own.
  const reports = (w.emitted('change') ?? []).map(([value]) => value)
  return { w, reports, field: (input.element as HTMLInputElement).value }
}

describe('NumberBox reports', () => {
  // Columns: title, properties, actions, expected reports, final field text. The reports begin
  // with the one made at creation, if there is one. Taps and corrections on leaving report
  // numbers, typing reports text. With max 100, emptying the field and typing up to 150 gives 1,
  // '', '1', '15', '150', and leaving adds the number 100. A whole-number tap that is accepted
  // reports twice, so + from 3 gives 3, 4, 4; a refused tap adds nothing.
  it.each<[string, Record<string, unknown>, Action[], unknown[], string]>([
    ['no value: shows 1, reports it once', {}, [], [1], '1'],
    ['value 0: no report at creation', { value: 0 }, [], [], '0'],
    ['value 2.7: its whole part', { value: 2.7 }, [], [2], '2'],
    ['tap + from 3: two reports of 4', { value: 3 }, ['+'], [3, 4, 4], '4'],
    ['tap - from 3: two reports of 2', { value: 3 }, ['-'], [3, 2, 2], '2'],
    ['tap - at min 1: refused', { value: 1, min: 1 }, ['-'], [1], '1'],
    ['tap + at max 4 (the stock): refused', { value: 4, min: 1, max: 4 }, ['+'], [4], '4'],
    ['tap + to max, then + again', { value: 3, max: 4 }, ['+', '+'], [3, 4, 4], '4'],
    ['start above max: - clamps to max', { value: 150, max: 100 }, ['-'], [150, 100, 100], '100'],
    ['start below min: + clamps to min', { value: 1, min: 5 }, ['+'], [1, 5, 5], '5'],
    ['start below min: - is refused', { value: 1, min: 5 }, ['-'], [1], '1'],
    ['value 0 then +', { value: 0 }, ['+'], [1, 1], '1'],
    [
      'typing 150 into the emptied field with max 100, then leaving',
      {},
      [{ type: '' }, { type: '1' }, { type: '15' }, { type: '150' }, 'blur'],
      [1, '', '1', '15', '150', 100],
      '100',
    ],
    ['start 3, + to 4, empty, leave', { value: 3 }, ['+', { type: '' }, 'blur'], [3, 4, 4, '', 4], '4'],
    ['typing 7 and leaving: no report on leaving', { value: 3 }, [{ type: '7' }, 'blur'], [3, '7'], '7'],
    ['typing a number below min, leaving', { value: 3, min: 2 }, [{ type: '1' }, 'blur'], [3, '1', 2], '2'],
    [
      'typing letters: the field takes none, leaving restores',
      { value: 3 },
      [{ type: 'abc' }, 'blur'],
      [3, '', 3],
      '3',
    ],
    ['typing 15abc keeps 15', { value: 3 }, [{ type: '15' }, { type: '15abc' }, 'blur'], [3, '15'], '15'],
    [
      'typing 2.5 keeps its digits: shown and sent alike',
      { value: 1 },
      [{ type: '2.5' }, 'blur'],
      [1, '25'],
      '25',
    ],
    ['typing 2. keeps 2', { value: 1 }, [{ type: '2.' }, 'blur'], [1, '2'], '2'],
    [
      'typing a sign or an exponent keeps the digits',
      { value: 1 },
      [{ type: '-3' }, { type: '1e3' }, 'blur'],
      [1, '3', '13'],
      '13',
    ],
    ['typing 3 over 3: no report', { value: 3 }, [{ type: '3' }, 'blur'], [3], '3'],
    ['tap + on typed text counts its number', { value: 3 }, [{ type: '8' }, '+'], [3, '8', 9, 9], '9'],
    ['tap + on an emptied field counts 0', { value: 3, min: 0 }, [{ type: '' }, '+'], [3, '', 1, 1], '1'],
    [
      'restore after typing is the last number shown, not the typed text',
      { value: 3 },
      ['+', { type: '12' }, { type: 'x' }, 'blur'],
      [3, 4, 4, '12', '', 4],
      '4',
    ],
    ['decimal step: exact value, field keeps the whole part', { value: 1, step: 0.5 }, ['+'], [1, 1.5], '1'],
    ['disabled: taps do nothing', { value: 3, disabled: true }, ['+', '-'], [3], '3'],
    [
      'composition: only the committed text is taken',
      { value: 3 },
      [{ compose: ['1', '12'] }, 'blur'],
      [3, '12'],
      '12',
    ],
  ])('%s', async (_, props, actions, reports, field) => {
    const result = await run(props, actions)
    // The comparison tells the text '7' from the number 7, so the kind of each report is checked
    // along with its value.
    expect(result.reports).toEqual(reports)
    expect(result.field).toBe(field)
  })

  it('hands back the bound datum with every report', async () => {
    const line = { cartId: 9, buyNum: 2 }
    const w = mount(NumberBox, { props: { value: 2, min: 1, size: 'small', bindData: line } })
    await flushPromises()
    await w.find('.number-box-plus').trigger('click')
    await flushPromises()
    // One report at creation and two for the tap, each with the datum as second argument.
    expect(w.emitted('change')).toEqual([
      [2, line],
      [3, line],
      [3, line],
    ])
    // The deep comparison above would accept a copy; this one requires the very object that was
    // passed in.
    expect(w.emitted('change')![0][1]).toBe(line)
    expect(w.classes()).toContain('number-box-small')
  })

  it('ignores later changes of its value property', async () => {
    const w = mount(NumberBox, { props: { value: 2 } })
    await flushPromises()
    // The property only sets the starting number: the field stays at 2 and no report follows the
    // one from creation.
    await w.setProps({ value: 7 })
    await flushPromises()
    expect(w.find('input').element.value).toBe('2')
    expect(w.emitted('change')).toEqual([[2, undefined]])
  })
})

describe('NumberBox looks', () => {
  // A sign is grey when its next tap would be refused: minus at min, plus at max, both when
  // disabled, neither in between.
  it.each([
    [{ value: 1, min: 1, max: 5 }, true, false],
    [{ value: 5, min: 1, max: 5 }, false, true],
    [{ value: 3, min: 1, max: 5 }, false, false],
    [{ value: 3, disabled: true }, true, true],
  ])('%j greys minus %s, plus %s', async (props, minusGrey, plusGrey) => {
    const w = mount(NumberBox, { props })
    await flushPromises()
    expect(w.find('.number-box-minus').classes('number-box-sign-disabled')).toBe(minusGrey)
    expect(w.find('.number-box-plus').classes('number-box-sign-disabled')).toBe(plusGrey)
  })

  it('locks the field when disabled and asks for the number keyboard', async () => {
    const w = mount(NumberBox, { props: { disabled: true } })
    // The presence of the attribute is what counts, since a missing one reads as undefined and its
    // text does not matter.
    expect(w.find('input').attributes('disabled')).toBeDefined()
    expect(w.find('input').attributes('inputmode')).toBe('numeric')
  })
})
