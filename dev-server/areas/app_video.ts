// "app_video/…": the play address of a lesson's video. Before buying, only trial lessons and the
// course's current video play; once bought, every lesson. Each play by a signed-in user is
// written to their watch history.
import { defineArea } from '../core/area.ts';
import { ok, Refused } from '../core/envelope.ts';
import { catalogueStore } from '../stores/catalogue.ts';
import { studyStore } from '../stores/study.ts';
import { currentVideoOf, endTimeOf, lessonsOf } from './app_course_details.ts';

const REFUSED = { success: false };

export const appVideo = defineArea('app_video', (state) => {
  const catalogue = state.store(catalogueStore);
  const study = state.store(studyStore);
  return {
    ops: {
      getVideoPlayAuth: (ctx) => {
        const courseId = ctx.int('course_id');
        if (ctx.int('live_id', 0) !== 0) throw new Refused('直播暂未开始', REFUSED);
        const course = catalogue.courses.find((c) => c.id === courseId);
        if (!course) throw new Refused('课程不存在', REFUSED);
        const vid = ctx.str('vid') ?? '';
        const lesson = lessonsOf(course.id).find((l) => l.vid === vid);
        if (!lesson) throw new Refused('视频不存在', REFUSED);
        const bought = endTimeOf(ctx, course.id) !== '';
        const open = lesson.trial === 1 || vid === currentVideoOf(ctx, course);
        if (!bought && !open) throw new Refused('购买课程后才能观看该视频', REFUSED);
        const user = ctx.user;
        if (user) study.watched(user.id, course.id, vid);
        return ok({
          success: true,
          video_info: { title: lesson.lessonTitle, playurl: ctx.mediaUrl(lesson.clip) },
        });
      },
    },
  };
});
