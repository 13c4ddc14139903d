/*
 * Runs the article screen against canned answers and checks what is drawn, which requests go out
 * and which navigation calls are made. setup builds the state, a mocked navigator and a toast
 * host, then renders the screen at once, so a test has to wait for the title before it touches the
 * page. GET answers are taken in order while POST has one fixed answer, which lets a test tell the
 * first load from the reload after a comment.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { JsonRecord } from '../../core/json/read';
import { NavContext, type Nav } from '../../core/nav/Navigator';
import { jsonResponse, makeState } from '../../core/test-helpers';
import { ToastHost } from '../../widgets/toast/ToastHost';
import { ArticleDetailScreen } from './ArticleDetailScreen';

/**
 * Has no summary or reading_time, so tests using it see the default minutes. The markup in
 * content_text is there to prove that it comes out as typed.
 */
const article: JsonRecord = {
  id: 41,
  cat_name: 'Local',
  title: 'Derby night',
  time_ago: '2 hours ago',
  author_name: 'Rami Fakhoury',
  video_url: '/media/video/derby.mp4',
  content_text: 'First <b>bold</b> paragraph.\n\n<script>alert(1)</script>',
};

/**
 * Builds a whole server answer. extra is spread last, so passing comments or related replaces the
 * default list and does not add to it.
 */
const detail = (a: JsonRecord = article, extra: JsonRecord = {}) => ({
  article: a,
  comments: [{ author: 'Nadia Saleh', body: 'What a game', time_ago: 'now' }],
  related: [{ slug: 'next-story', title: 'Next story' }],
  ...extra,
});

type Answer = JsonRecord | number;

/**
 * A number among the answers stands for an HTTP status with an error body, an object for a normal
 * JSON answer.
 */
function setup(getAnswers: Answer[], postAnswer: Answer = { ok: true }) {
  let n = 0;
  const { state, sent } = makeState((url, init) => {
    const pick = (a: Answer) =>
      typeof a === 'number' ? jsonResponse({ error: 'Please sign in first' }, a) : jsonResponse(a);
    if (init.method === 'POST') return pick(postAnswer);
    // The index stops at the last entry, which then repeats: with two answers, a third GET gets
    // the second one again.
    return pick(getAnswers[Math.min(n++, getAnswers.length - 1)]);
  });
  state.lang = 'en';
  const nav: Nav = { push: vi.fn(), replace: vi.fn(), pop: vi.fn(), selectTab: vi.fn() };
  render(
    <ToastHost>
      <NavContext.Provider value={nav}>
        <ArticleDetailScreen state={state} slug="derby-night" />
      </NavContext.Provider>
    </ToastHost>,
  );
  const gets = () => sent.filter((s) => s.init.method === 'GET').length;
  const posts = () => sent.filter((s) => s.init.method === 'POST').map((s) => s.body);
  return { nav, gets, posts, sent };
}

const field = () => screen.getByPlaceholderText('Write your comment...');
const send = () => screen.getByRole('button', { name: 'Send' });

describe('ArticleDetailScreen', () => {
  it('shows the article with its category title, meta, author, video and plain-text body', async () => {
    const { sent } = setup([detail()]);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await screen.findByText('Derby night');
    expect(new URL(sent[0].url).pathname).toBe('/api/v1/news/derby-night');
    // One match is the title bar and the other the badge above the headline.
    expect(screen.getAllByText('Local')).toHaveLength(2);
    // The fixture gives no reading time, so 2 is the fallback. The class lookup needs CSS module
    // names to stay as written in the test run.
    expect(document.querySelector('.meta')).toHaveTextContent('2 hours ago • 2 min');
    expect(screen.getByText('Rami Fakhoury')).toBeInTheDocument();
    const body = screen.getByTestId('article-body');
    // The blank line splits the text into two paragraphs, and the tags stay visible as characters.
    expect([...body.querySelectorAll('p')].map((p) => p.textContent)).toEqual([
      'First <b>bold</b> paragraph.',
      '<script>alert(1)</script>',
    ]);
    expect(body.querySelector('b, script')).toBeNull();
  });

  it.each([
    [{ summary: 'Only the summary', reading_time: 6 }, 'Only the summary', '6 min'],
    [{}, '', '2 min'],
  ])('fallbacks for %j', async (a, body, minutes) => {
    setup([detail({ title: 'T', ...a })]);
    await screen.findByText('T');
    // The anchors matter for the empty body: the pattern becomes ^$, which accepts only empty
    // text, while an unanchored one would match anything.
    expect(screen.getByTestId('article-body')).toHaveTextContent(new RegExp(`^${body}$`));
    expect(document.querySelector('.meta')).toHaveTextContent(`• ${minutes}`);
    expect(screen.queryByRole('button', { name: /Watch Video/ })).toBeNull();
    expect(screen.getByText('News')).toBeInTheDocument();
  });

  it.each([
    ['/media/video/derby.mp4', 'https://api.test/media/video/derby.mp4'],
    ['media/video/derby.mp4', 'https://api.test/media/video/derby.mp4'],
    ['https://clips.test/v/1', 'https://clips.test/v/1'],
  ])('the video button opens %s as %s', async (url, opened) => {
    // The stub keeps the test from opening a real window. Browsers also return null when noopener
    // is asked for.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    setup([detail({ ...article, video_url: url })]);
    await userEvent.click(await screen.findByRole('button', { name: /Watch Video/ }));
    expect(open).toHaveBeenCalledWith(opened, '_blank', 'noopener,noreferrer');
    open.mockRestore();
  });

  it('a blank video address shows no button', async () => {
    setup([detail({ ...article, video_url: '   ' })]);
    await screen.findByText('Derby night');
    expect(screen.queryByRole('button', { name: /Watch Video/ })).toBeNull();
  });

  it('a one-letter comment is not sent; a trimmed one is, then the list reloads without a spinner', async () => {
    const { posts, gets } = setup([detail(), detail(article, { comments: [{ author: 'Me', body: 'ok' }] })]);
    await screen.findByText('Derby night');
    await userEvent.type(field(), '  a  ');
    await userEvent.click(send());
    // '  a  ' trims to one letter, below the length needed to send.
    expect(posts()).toEqual([]);
    await userEvent.clear(field());
    await userEvent.type(field(), '  ok  ');
    await userEvent.click(send());
    // The spaces are gone from the body, and entity_id is the article's own id, 41, not its slug.
    expect(posts()).toEqual([{ entity_type: 'article', entity_id: 41, body: 'ok' }]);
    expect(await screen.findByText('Comment posted!')).toBeInTheDocument();
    expect(field()).toHaveValue('');
    // The old page stays up during the reload; a spinner here would mean it had been taken down.
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(await screen.findByText('Me')).toBeInTheDocument();
    // One GET for the first load and one for the reload after posting.
    expect(gets()).toBe(2);
  });

  it('a refused comment shows the failure text and keeps the field', async () => {
    const { gets } = setup([detail()], 401);
    await screen.findByText('Derby night');
    await userEvent.type(field(), 'Great match');
    await userEvent.click(send());
    expect(await screen.findByText('Please sign in first')).toBeInTheDocument();
    expect(field()).toHaveValue('Great match');
    // No reload follows a refusal, so the typed text and the old list both remain.
    expect(gets()).toBe(1);
  });

  it('an article without a numeric id says comments cannot be posted, instead of posting', async () => {
    // The post answer would be a success, so the empty list of posts shows that the screen itself
    // held the comment back.
    const { posts } = setup([detail({ ...article, id: null })]);
    await screen.findByText('Derby night');
    await userEvent.type(field(), 'Great match');
    await userEvent.click(send());
    expect(await screen.findByText("Comments can't be posted here")).toBeInTheDocument();
    expect(posts()).toEqual([]);
  });

  it('a related article replaces this screen', async () => {
    const { nav } = setup([detail()]);
    await userEvent.click(await screen.findByText('Next story'));
    // replace and not push, so moving through related stories does not pile up screens.
    expect(nav.replace).toHaveBeenCalledWith({ name: 'article', slug: 'next-story' });
    expect(nav.push).not.toHaveBeenCalled();
  });

  it('a failed first load shows the error card under the generic title', async () => {
    setup([404]);
    expect(await screen.findByRole('button', { name: 'Retry' })).toBeInTheDocument();
    expect(screen.getByText('News')).toBeInTheDocument();
    // Lets updates still pending settle inside act before the test ends.
    await act(async () => {});
  });
});
