// A form that closes after its success (here the teacher message page), against the stand-in:
// taps in one task send once, the back key waits while the form is on its way, a success keeps
// its effects and the page's result however the user leaves, a lost reply keeps the text.
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Routes } from '../routers/routes';
import { Counter, callAs, renderWithRoutes, useStandIn } from '../test/stand_in';
import { SEND_UNKNOWN, SENDING_TEXT } from './send_once_form';

const kit = useStandIn({ signedIn: true });
afterEach(() => {
  cleanup();
  Toast.clear();
  vi.restoreAllMocks();
});

const ADD = 'app_teacher/addTeacherMessage';
const PLACEHOLDER = '请填写需要留言的内容，字数小于300...';
const submit = () => screen.getByRole('button', { name: '提交' });
const nav = () => Routes.navigatorKey.currentState;

async function open(text: string): Promise<{ closed: Promise<unknown> }> {
  renderWithRoutes(<Counter name="home" />);
  const closed = Routes.navigateTo(Routes.teacherMessageAddPage, { params: { id: '2' } });
  const field = await screen.findByPlaceholderText(PLACEHOLDER, {}, { timeout: 5000 });
  fireEvent.input(field, { target: { value: text } });
  return { closed };
}

/** The messages teacher 2 has from the server, newest first. */
async function messages(): Promise<string[]> {
  const reply = await callAs(kit, kit.token, 'app_teacher/getTeacherMessageList', {
    id: '2',
    page: '1',
  });
  const list = (reply.data as { list?: Array<{ content?: string }> }).list ?? [];
  return list.map((m) => m.content ?? '');
}

describe('a form that closes after its success', () => {
  it('sends once for two clicks in one task', async () => {
    await open('一次就好');
    const sent = kit.replied(ADD);
    const button = submit();
    // Two clicks of one script: no render comes between them.
    button.click();
    button.click();
    await sent;
    await screen.findByText('留言成功');
    expect(kit.of(ADD)).toHaveLength(1);
  });

  it('holds the back key while the form is on its way, then shows its toast and closes with its result', async () => {
    const { closed } = await open('等一等');
    await kit.fault(ADD, 'delay', { delayMs: 300 });
    const sent = kit.replied(ADD);
    fireEvent.click(submit());
    expect(await screen.findByText(SENDING_TEXT)).toBeInTheDocument();
    act(() => nav()?.handleBack());
    expect(screen.getByPlaceholderText(PLACEHOLDER)).toHaveValue('等一等');
    await sent;
    expect(await screen.findByText('留言成功')).toBeInTheDocument();
    // Left within the two seconds: the page closes with the form's result all the same.
    act(() => nav()?.handleBack());
    expect(await closed).toBe(true);
    expect((await messages()).filter((m) => m === '等一等')).toHaveLength(1);
  });

  it('after a reply lost once the server acted, says so and keeps the text and the button', async () => {
    await open('丢了回复');
    await kit.fault(ADD, 'status500');
    const sent = kit.replied(ADD);
    fireEvent.click(submit());
    await sent;
    expect(await screen.findByText(SEND_UNKNOWN)).toBeInTheDocument();
    expect(screen.getByPlaceholderText(PLACEHOLDER)).toHaveValue('丢了回复');
    await waitFor(() => expect(submit()).not.toBeDisabled());
    expect(screen.queryByText(SENDING_TEXT)).toBeNull();
  });
});
