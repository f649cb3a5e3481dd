import { useQueryClient } from '@tanstack/react-query';
import { useRouter } from '@tanstack/react-router';
import { useStore } from 'jotai';
import { type ReactNode, useRef, useState } from 'react';
import { space, T, tx } from '@/design/theme/typography';
import { AppButton, AppChip } from '@/design/widgets/buttons';
import { AppBadge, AppCard, IconWell, TrailingChevron } from '@/design/widgets/cards';
import { AppBanner, showAppToast } from '@/design/widgets/feedback';
import { AppField } from '@/design/widgets/fields';
import layout from '@/design/widgets/layout.module.css';
import { PullToRefresh } from '@/design/widgets/pullToRefresh';
import { EmptyState } from '@/design/widgets/states';
import { cx } from '@/design/widgets/tap';
import { AsyncView } from '@/features/shared/data/AsyncView';
import { useWrite } from '@/features/shared/data/useWrite';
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
import {
  engagementRepositoryProvider,
  feedbackCampaignProvider,
  feedbackCampaignsProvider,
  useFeedbackCampaign,
  useFeedbackCampaigns,
} from '@/features/shared/engagement/providers';
import { engagementStates } from '@/features/shared/engagement/states';

declare module '@tanstack/history' {
  interface HistoryState {
    /** Handed from the campaign list to a campaign page: the user has answered it before. */
    alreadySubmitted?: boolean;
  }
}

/** The feedback campaigns offered to the signed-in account. */
export function FeedbackScreen({ basePath }: { basePath: string }) {
  const query = useFeedbackCampaigns();
  const queryClient = useQueryClient();
  const router = useRouter();
  const reload = () => void queryClient.invalidateQueries({ queryKey: feedbackCampaignsProvider.key() });

  return (
    <EngagementScaffold
      title="Feedback"
      body={
        <AsyncView
          query={query}
          queryKey={feedbackCampaignsProvider.key()}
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
            <PullToRefresh onRefresh={reload} className={styles.list}>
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
            </PullToRefresh>
          )}
        </AsyncView>
      }
    />
  );
}

function CampaignCard({ campaign, onTap }: { campaign: FeedbackCampaign; onTap: () => void }) {
  const meta = campaignMeta(campaign.questionCount, campaign.closesAt, engDayMon);
  return (
    <AppCard onTap={onTap}>
      <div className={styles.row}>
        <IconWell icon={campaign.type === 'survey' ? 'chart' : 'edit'} tone="neutral" size={38} radius={12} />
        <p
          dir="auto"
          className={`${layout.grow} ${layout.text}`}
          style={{ marginLeft: space(12), ...T.display('ink', 'md-lg', { tracking: -0.02 }) }}
        >
          {campaign.title}
        </p>
        <div style={{ marginLeft: space(8), flex: 'none' }}>
          {campaign.alreadySubmitted ? (
            <AppBadge label="Submitted" tone="success" icon="checkc" />
          ) : (
            <TrailingChevron />
          )}
        </div>
      </div>
      {campaign.description !== null && (
        <p
          dir="auto"
          className={styles.twoLines}
          style={{ marginTop: space(8), ...T.body('ink3', 'sm', { height: 1.5 }) }}
        >
          {campaign.description}
        </p>
      )}
      <div className={styles.row} style={{ marginTop: space(10) }}>
        {campaign.audience !== '' && <AppBadge label={engLabel(campaign.audience)} tone="info" />}
        {campaign.isAnonymous && (
          <span style={{ marginLeft: campaign.audience !== '' ? space(6) : 0 }}>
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
  alreadySubmitted?: boolean;
}) {
  const query = useFeedbackCampaign(id);
  return (
    <EngagementScaffold
      title="Feedback"
      body={
        <AsyncView query={query} queryKey={feedbackCampaignProvider.key(id)} {...engagementStates(3)}>
          {(campaign) => <CampaignForm campaign={campaign} alreadySubmitted={alreadySubmitted} />}
        </AsyncView>
      }
    />
  );
}

function CampaignForm({
  campaign,
  alreadySubmitted,
}: {
  campaign: FeedbackCampaignDetail;
  alreadySubmitted: boolean;
}) {
  const store = useStore();
  const [ratings, setRatings] = useState<ReadonlyMap<number, number>>(new Map());
  const [choices, setChoices] = useState<ReadonlyMap<number, string>>(new Map());
  const texts = useRef(new Map<number, string>());
  const [overall, setOverall] = useState(0);
  const message = useRef('');
  const [submitted, setSubmitted] = useState(false);
  const send = useWrite<readonly FeedbackAnswer[]>({
    run: (answers) =>
      store
        .get(engagementRepositoryProvider)
        .submitFeedback(campaign.id, answers, message.current, overall >= 1 ? overall : null),
    success: 'Feedback submitted. Thank you!',
    invalidate: () => [feedbackCampaignsProvider.key()],
    onSuccess: () => setSubmitted(true),
  });
  const busy = send.busy;

  const submit = async () => {
    const collected = collectAnswers(campaign.questions, { ratings, choices, texts: texts.current });
    if (!collected.ok) {
      showAppToast(`Please answer: ${collected.missing.text}`, 'danger');
      return;
    }
    await send.submit(collected.answers);
  };

  const locked = alreadySubmitted || !campaign.isOpen;
  return (
    <div className={styles.list} style={{ gap: 0 }}>
      <AppCard>
        <h2 dir="auto" className={cx(layout.text, tx.display('ink', 'title', { tracking: -0.02 }))}>
          {campaign.title}
        </h2>
        {campaign.description !== null && (
          <p
            dir="auto"
            className={layout.text}
            style={{ marginTop: space(6), ...T.body('ink3', 'meta', { height: 1.5 }) }}
          >
            {campaign.description}
          </p>
        )}
        <div className={styles.row} style={{ marginTop: space(10) }}>
          {campaign.audience !== '' && <AppBadge label={engLabel(campaign.audience)} tone="info" />}
          {campaign.closesAt !== null && (
            <span style={{ marginLeft: campaign.audience !== '' ? space(6) : 0 }}>
              <AppBadge label={`Closes ${engDayMon(campaign.closesAt)}`} tone="warn" />
            </span>
          )}
        </div>
      </AppCard>
      <div style={{ height: 12, flex: 'none' }} />
      {campaign.isAnonymous && (
        <>
          <AppBanner
            message="Your responses are anonymous — they are not linked back to you."
            tone="info"
            icon="lock"
          />
          <div style={{ height: 12, flex: 'none' }} />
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
            <div key={i} className={styles.column} style={{ marginBottom: space(12) }}>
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
            <div style={{ marginTop: space(8) }}>
              <StarRating value={overall} onChanged={setOverall} label="Overall rating" />
            </div>
          </AppCard>
          <div style={{ height: 12, flex: 'none' }} />
          <AppField
            label="Anything else? (optional)"
            hint="Add a comment"
            maxLines={3}
            keyboard="multiline"
            caps="sentences"
            onChanged={(text) => {
              message.current = text;
            }}
          />
          <div style={{ height: 16, flex: 'none' }} />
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

function QuestionCard({
  question,
  rating,
  choice,
  onRating,
  onChoice,
  onText,
}: {
  question: FeedbackQuestion;
  rating: number;
  choice: string | null;
  onRating: (value: number) => void;
  onChoice: (value: string) => void;
  onText: (value: string) => void;
}) {
  let input: ReactNode;
  if (question.type === 'rating') {
    input = <StarRating value={rating} onChanged={onRating} label={question.text} />;
  } else if (question.type === 'scale') {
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
          <span
            style={{ marginLeft: space(8), marginTop: 1, ...T.body('danger', 'eyebrow', { weight: 700 }) }}
          >
            Required
          </span>
        )}
      </div>
      <div style={{ marginTop: space(10) }}>{input}</div>
    </AppCard>
  );
}
