/*
 * Lists feedback campaigns and lets the user answer one. A tap in the list pushes the campaign's
 * path with a history state telling whether it was answered before; the campaign page loads the
 * details by id and shows the form, or a banner in its place. Answers gather in `CampaignForm`,
 * partly as state and partly in refs, while the question cards only report changes upward. On
 * submit they are checked and collected first, then sent through `useWrite`, whose success
 * invalidates the campaign list and swaps the form for a thank-you banner.
 */
import { useQuery } from '@tanstack/react-query';
import { useRouter } from '@tanstack/react-router';
import { useAtomValue, useStore } from 'jotai';
import { type ReactNode, useRef, useState } from 'react';
import { apiClientProvider } from '@/core/providers/appStore';
import { tx } from '@/design/theme/typography';
import { AppButton, AppChip } from '@/design/widgets/buttons';
import { AppBadge, AppCard, IconWell, TrailingChevron } from '@/design/widgets/cards';
import { AppBanner, showAppToast } from '@/design/widgets/feedback';
import { AppField } from '@/design/widgets/fields';
import layout from '@/design/widgets/layout.module.css';
import { EmptyState } from '@/design/widgets/states';
import { cx } from '@/design/widgets/tap';
import { AsyncView } from '@/features/shared/data/AsyncView';
import { useRefresh } from '@/features/shared/data/refresh';
import { useWrite } from '@/features/shared/data/useWrite';
import {
  feedbackCampaignQuery,
  feedbackCampaignsQuery,
  feedbackKeys,
  submitFeedback,
} from '@/features/shared/engagement/data/feedback';
import { EngagementScaffold, StarRating } from '@/features/shared/engagement/EngagementScaffold';
import styles from '@/features/shared/engagement/engagement.module.css';
import { campaignMeta, collectAnswers, scaleSteps } from '@/features/shared/engagement/feedbackForm';
import { engDayMon, engLabel } from '@/features/shared/engagement/labels';
import type {
  FeedbackAnswer,
  FeedbackCampaign,
  FeedbackCampaignDetail,
  FeedbackQuestion,
} from '@/features/shared/engagement/models';
import { engagementStates } from '@/features/shared/engagement/states';

/**
 * Merges into the router's own `HistoryState`, so that the push from the list type-checks. The
 * field is optional because other history entries, such as a page opened directly by its address,
 * carry no such state.
 */
declare module '@tanstack/history' {
  interface HistoryState {
    /** Handed from the campaign list to a campaign page: the user has answered it before. */
    alreadySubmitted?: boolean;
  }
}

/** The feedback campaigns offered to the signed-in account. */
export function FeedbackScreen({ basePath }: { basePath: string }) {
  // One options object serves the query, `AsyncView` and the pull to refresh, so all three work on
  // the same cache key.
  const options = feedbackCampaignsQuery(useAtomValue(apiClientProvider));
  const query = useQuery(options);
  // The push goes through `router.history` with a plain path built from `basePath`, so the screen
  // is not tied to one route: with `/feedback` and the id 7 it opens `/feedback/7`.
  const router = useRouter();
  const reload = useRefresh(options.queryKey);

  return (
    <EngagementScaffold
      title="Feedback"
      onRefresh={reload}
      body={
        <AsyncView
          query={query}
          queryKey={options.queryKey}
          {...engagementStates(3)}
          isEmpty={(campaigns) => campaigns.length === 0}
          empty={
            <div className={styles.stateBox}>
              <EmptyState
                icon="edit"
                title="No feedback to give"
                message="Surveys and feedback forms shared by the school will appear here when they open."
                tone="neutral"
              />
            </div>
          }
        >
          {(campaigns) => (
            <div className={styles.list}>
              {campaigns.map((campaign, i) => (
                <CampaignCard
                  // biome-ignore lint/suspicious/noArrayIndexKey: the server may repeat ids
                  key={i}
                  campaign={campaign}
                  onTap={() =>
                    router.history.push(`${basePath}/${campaign.id}`, {
                      alreadySubmitted: campaign.alreadySubmitted,
                    })
                  }
                />
              ))}
            </div>
          )}
        </AsyncView>
      }
    />
  );
}

/**
 * The card stays tappable after a submission; the badge merely takes the place of the chevron, and
 * the page it opens shows a banner instead of the form.
 */
function CampaignCard({ campaign, onTap }: { campaign: FeedbackCampaign; onTap: () => void }) {
  // The date formatter is passed in as an argument, so the helper that builds this line does not
  // choose the date format itself.
  const meta = campaignMeta(campaign.questionCount, campaign.closesAt, engDayMon);
  return (
    <AppCard onTap={onTap}>
      <div className={styles.row}>
        <IconWell icon={campaign.type === 'survey' ? 'chart' : 'edit'} tone="neutral" size={38} radius={12} />
        <p
          dir="auto"
          className={cx(
            layout.grow,
            layout.text,
            styles.beside,
            tx.display('ink', 'md-lg', { tracking: -0.02 }),
          )}
        >
          {campaign.title}
        </p>
        <div className={styles.end}>
          {campaign.alreadySubmitted ? (
            <AppBadge label="Submitted" tone="success" icon="checkc" />
          ) : (
            <TrailingChevron />
          )}
        </div>
      </div>
      {campaign.description !== null && (
        <p dir="auto" className={cx(styles.twoLines, styles.under8, tx.body('ink3', 'sm', { height: 1.5 }))}>
          {campaign.description}
        </p>
      )}
      <div className={cx(styles.row, styles.under10)}>
        {campaign.audience !== '' && <AppBadge label={engLabel(campaign.audience)} tone="info" />}
        {campaign.isAnonymous && (
          <span className={cx(campaign.audience !== '' && styles.next)}>
            <AppBadge label="Anonymous" tone="neutral" icon="lock" />
          </span>
        )}
        <p dir="auto" className={cx(styles.metaEnd, styles.oneLine, tx.body('ink4', 'xs'))}>
          {meta}
        </p>
      </div>
    </AppCard>
  );
}

/** One campaign: its questions, the overall rating and comment, and the submission. */
export function FeedbackCampaignScreen({
  id,
  alreadySubmitted = false,
}: {
  id: number;
  /**
   * Comes from the caller, not from the loaded campaign. When it is left out, the form is offered
   * as long as the campaign is open.
   */
  alreadySubmitted?: boolean;
}) {
  // Unlike the list, this page gives the scaffold no `onRefresh`, so there is no pull to reload
  // over a half-filled form.
  const options = feedbackCampaignQuery(useAtomValue(apiClientProvider), id);
  const query = useQuery(options);
  return (
    <EngagementScaffold
      title="Feedback"
      body={
        <AsyncView query={query} queryKey={options.queryKey} {...engagementStates(3)}>
          {(campaign) => <CampaignForm campaign={campaign} alreadySubmitted={alreadySubmitted} />}
        </AsyncView>
      }
    />
  );
}

/**
 * Holds everything the user enters until it is sent. What must be redrawn on change (stars, chips)
 * is state; what a text field already shows by itself (typed answers, the comment) sits in refs,
 * so typing does not redraw the whole form.
 */
function CampaignForm({
  campaign,
  alreadySubmitted,
}: {
  campaign: FeedbackCampaignDetail;
  alreadySubmitted: boolean;
}) {
  // The store is read at the moment of sending, so the request uses the client current then, and
  // the form does not subscribe to it.
  const store = useStore();
  // Keyed by question id and shared by the star and scale questions, as both answer with a number.
  // Updates copy the map: React compares state by identity, so changing the map in place would not
  // redraw the selection.
  const [ratings, setRatings] = useState<ReadonlyMap<number, number>>(new Map());
  const [choices, setChoices] = useState<ReadonlyMap<number, string>>(new Map());
  // Written in place by the text questions. Nothing on screen is drawn from it; `submit` reads it
  // when the answers are collected.
  const texts = useRef(new Map<number, string>());
  // 0 means no rating chosen. The stars report 1 to 5, so 0 stands only until the first tap, and
  // it is sent as null.
  const [overall, setOverall] = useState(0);
  const message = useRef('');
  // Set once the write has succeeded. It is tested before `locked`, so the thank-you stays even if
  // the campaign's data later says it has closed.
  const [submitted, setSubmitted] = useState(false);
  // The answers are the write's input and, with no `values` given, also what the repeat rules
  // compare, member by member: a second tap that collects equal answers within the repeat window
  // sends nothing. No `fallback` is given, so a failure shows the shared sentences or the server
  // exception's own message.
  const send = useWrite<readonly FeedbackAnswer[]>({
    // Rating and comment are not part of the input but are read here. `useWrite` calls this
    // synchronously from the tap, with the options of the latest render, so they match what the
    // form showed; typing during the request does not alter the comment already passed.
    run: (answers) =>
      submitFeedback(
        store.get(apiClientProvider),
        campaign.id,
        answers,
        message.current,
        overall >= 1 ? overall : null,
      ),
    success: 'Feedback submitted. Thank you!',
    // The list shows the submitted badge, so its cached data is out of date after a success. This
    // runs even if the user has already left the page.
    invalidate: () => [feedbackKeys.campaigns()],
    onSuccess: () => setSubmitted(true),
  });
  const busy = send.busy;

  // Checks before it sends. An incomplete form stops here with a toast naming the missing
  // question, before `useWrite` is involved, so neither the busy flag nor the repeat rules are
  // touched.
  const submit = async () => {
    const collected = collectAnswers(campaign.questions, { ratings, choices, texts: texts.current });
    if (!collected.ok) {
      showAppToast(`Please answer: ${collected.missing.text}`, 'danger');
      return;
    }
    // The outcome can be ignored: a failed request resolves with `ok: false` rather than
    // rejecting, and `useWrite` has already shown its toast. `submitted` is then still false, so
    // the form keeps its entries for a retry.
    await send.submit(collected.answers);
  };

  // Either reason replaces the form with a banner. When both hold, the banner tells of the earlier
  // response rather than of the closing.
  const locked = alreadySubmitted || !campaign.isOpen;
  return (
    <div className={cx(styles.list, styles.flush)}>
      <AppCard>
        <h2 dir="auto" className={cx(layout.text, tx.display('ink', 'title', { tracking: -0.02 }))}>
          {campaign.title}
        </h2>
        {campaign.description !== null && (
          <p dir="auto" className={cx(layout.text, styles.under6, tx.body('ink3', 'meta', { height: 1.5 }))}>
            {campaign.description}
          </p>
        )}
        <div className={cx(styles.row, styles.under10)}>
          {campaign.audience !== '' && <AppBadge label={engLabel(campaign.audience)} tone="info" />}
          {campaign.closesAt !== null && (
            <span className={cx(campaign.audience !== '' && styles.next)}>
              <AppBadge label={`Closes ${engDayMon(campaign.closesAt)}`} tone="warn" />
            </span>
          )}
        </div>
      </AppCard>
      <div className={styles.space12} />
      {campaign.isAnonymous && (
        <>
          <AppBanner
            message="Your responses are anonymous — they are not linked back to you."
            tone="info"
            icon="lock"
          />
          <div className={styles.space12} />
        </>
      )}
      {submitted ? (
        <AppBanner message="Thanks — your response has been recorded." tone="info" icon="checkc" />
      ) : locked ? (
        <AppBanner
          message={
            alreadySubmitted ? "You've already responded to this feedback." : 'This feedback is closed.'
          }
          tone="info"
          icon="checkc"
        />
      ) : (
        <>
          {campaign.questions.map((q, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: question ids may repeat
            <div key={i} className={cx(styles.column, styles.question)}>
              <QuestionCard
                question={q}
                rating={ratings.get(q.id) ?? 0}
                choice={choices.get(q.id) ?? null}
                onRating={(v) => setRatings((m) => new Map(m).set(q.id, v))}
                onChoice={(v) => setChoices((m) => new Map(m).set(q.id, v))}
                onText={(v) => texts.current.set(q.id, v)}
              />
            </div>
          ))}
          <AppCard>
            <p dir="auto" className={cx(layout.text, tx.body('ink', 'body', { weight: 700 }))}>
              Overall rating (optional)
            </p>
            <div className={styles.under8}>
              <StarRating value={overall} onChanged={setOverall} label="Overall rating" />
            </div>
          </AppCard>
          <div className={styles.space12} />
          <AppField
            label="Anything else? (optional)"
            hint="Add a comment"
            maxLines={3}
            keyboard="multiline"
            caps="sentences"
            onChanged={(text) => {
              // Kept without a render; the send reads the latest text from the ref.
              message.current = text;
            }}
          />
          <div className={styles.space16} />
          <AppButton
            label="Submit feedback"
            icon="send"
            variant="primary"
            expand
            loading={busy}
            onPressed={() => void submit()}
          />
        </>
      )}
    </div>
  );
}

/**
 * Draws one question with the input its type calls for. Stars and chips show the values handed
 * down and change only when the parent passes new ones; the text field gets no value and keeps its
 * own text.
 */
function QuestionCard({
  question,
  rating,
  choice,
  onRating,
  onChoice,
  onText,
}: {
  question: FeedbackQuestion;
  /**
   * Serves both star and scale questions; 0 means unanswered and selects nothing in either.
   */
  rating: number;
  choice: string | null;
  onRating: (value: number) => void;
  onChoice: (value: string) => void;
  onText: (value: string) => void;
}) {
  // The types are tried in turn, and one that is not a rating, scale or choice falls through to
  // the text field, so a question of an unknown type can still be answered.
  let input: ReactNode;
  if (question.type === 'rating') {
    input = <StarRating value={rating} onChanged={onRating} label={question.text} />;
  } else if (question.type === 'scale') {
    // Steps count from 1, not 0: a scale of 4 gives the chips 1, 2, 3, 4. That leaves 0 free to
    // mean unanswered.
    const steps = Array.from({ length: scaleSteps(question) }, (_, i) => i + 1);
    input = (
      // biome-ignore lint/a11y/useSemanticElements: a fieldset cannot be laid out as this row
      <div className={styles.chips} role="group" aria-label={question.text}>
        {steps.map((n) => (
          <AppChip key={n} label={String(n)} selected={rating === n} onTap={() => onRating(n)} />
        ))}
      </div>
    );
  } else if (question.type === 'choice') {
    // A choice is stored as the option's text, not its position, so options with equal text are
    // the same answer and light up together.
    input = (
      // biome-ignore lint/a11y/useSemanticElements: a fieldset cannot be laid out as this row
      <div className={styles.chips} role="group" aria-label={question.text}>
        {question.options.map((option, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: options may repeat
          <AppChip key={i} label={option} selected={choice === option} onTap={() => onChoice(option)} />
        ))}
      </div>
    );
  } else {
    input = (
      <AppField
        hint="Your answer"
        ariaLabel={question.text}
        maxLines={3}
        keyboard="multiline"
        caps="sentences"
        onChanged={onText}
      />
    );
  }
  return (
    <AppCard>
      <div className={styles.rowTop}>
        <p dir="auto" className={cx(layout.grow, layout.text, tx.body('ink', 'body-lg', { weight: 700 }))}>
          {question.text}
        </p>
        {question.required && (
          <span className={cx(styles.required, tx.body('danger', 'eyebrow', { weight: 700 }))}>Required</span>
        )}
      </div>
      <div className={styles.under10}>{input}</div>
    </AppCard>
  );
}
