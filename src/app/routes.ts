import type { RouteEntry } from '@/runtime'

/** Every screen of the app, in the order of the app configuration; each with the screen's name in the app's own words. */
export const routes: RouteEntry[] = [
  { path: '/pages/index/index', title: '首页', tab: 1, quit: true }, // HomeTabScreen
  { path: '/pages/dynamic/dynamic', title: '动态', tab: 2, quit: true, pullDown: true }, // NewsTabScreen
  { path: '/pages/dynamic/news', title: '动态', pullDown: true }, // ArticleListScreen
  { path: '/pages/study/study', title: '学习', tab: 3, quit: true }, // StudyTabScreen
  { path: '/pages/organization/organization', title: '组织', tab: 4, quit: true }, // OrganizationTabScreen
  { path: '/pages/my/my', title: '个人', tab: 5, quit: true }, // PersonalTabScreen
  { path: '/pages/organization/management/management', title: '组织管理' }, // OrganizationDirectoryScreen
  { path: '/pages/organization/shyk/shyk', title: '三会一课' }, // MeetingHubScreen
  { path: '/pages/organization/activities/activities', title: '主题活动' }, // ActivityListScreen
  { path: '/pages/organization/forum/forum', title: '党员论坛' }, // ForumHomeScreen
  { path: '/pages/my/information/information', title: '个人信息' }, // MemberProfileScreen
  { path: '/pages/my/perfect/perfect', title: '完善党员信息' }, // ProfileEditScreen
  { path: '/pages/my/perfect/image_cropper', title: '头像裁剪' }, // AvatarCropScreen
  { path: '/pages/my/authentication/authentication', title: '党员认证' }, // MemberCertificationScreen
  { path: '/pages/my/authentication/appLogin', title: '登录' }, // AccountLoginScreen
  { path: '/pages/my/apply/apply', title: '平台申请入党' }, // PartyApplicationScreen
  { path: '/pages/organization/mailbox/mailbox', title: '书记信箱' }, // MailboxHomeScreen
  { path: '/pages/organization/mailbox/feedback', title: '我要反馈' }, // MailboxComposeScreen
  { path: '/pages/organization/mailbox/Submission', title: '我提交的' }, // MailboxSubmittedScreen
  { path: '/pages/organization/mailbox/Submission_details', title: '我提交的' }, // MailboxSubmittedDetailScreen
  { path: '/pages/organization/mailbox/Handle', title: '待我处理的' }, // MailboxPendingScreen
  { path: '/pages/organization/mailbox/HandleDetails', title: '待我处理的' }, // MailboxPendingDetailScreen
  { path: '/pages/organization/mailbox/answer', title: '我要解答' }, // MailboxAnswerScreen
  { path: '/pages/organization/mailbox/manage', title: '我已处理' }, // MailboxHandledScreen
  { path: '/pages/organization/mailbox/manageDetails', title: '我已处理' }, // MailboxHandledDetailScreen
  { path: '/pages/organization/mailbox/open', title: '反馈公开' }, // MailboxPublicScreen
  { path: '/pages/organization/mailbox/openDetails', title: '反馈公开' }, // MailboxPublicDetailScreen
  { path: '/pages/my/login', title: '微信授权登录' }, // WeChatLoginScreen
  { path: '/pages/my/xieyi', title: '用户协议' }, // AgreementScreen
  { path: '/pages/organization/management/relationship/relationship', title: '我申请的' }, // TransferMyApplicationsScreen
  { path: '/pages/organization/management/relationship/wspd', title: '我审批的' }, // TransferApprovalsScreen
  { path: '/pages/organization/management/wtjd', title: '我提交的' }, // TransferDetailScreen
  { path: '/pages/organization/management/cswd', title: '抄送我的' }, // TransferCopiedToMeScreen
  { path: '/pages/organization/management/branch/branch', title: '组织管理' }, // BranchMembersScreen
  { path: '/pages/organization/management/applyorg/applyorg', title: '组织关系转接-申请' }, // TransferApplyScreen
  { path: '/pages/organization/management/approval', title: '选择审批人/抄送人' }, // ApproverPickerScreen
  { path: '/pages/organization/management/progress', title: '组织关系转接-审批' }, // TransferReviewScreen
  { path: '/pages/organization/activities/theme', title: '主题活动-报名详情' }, // ActivityDetailScreen
  { path: '/pages/organization/activities/record', title: '主题活动-签到记录' }, // ActivitySignInDeskScreen
  { path: '/pages/organization/shyk/meeting', title: '会议列表' }, // MeetingListScreen
  { path: '/pages/organization/shyk/launch', title: '发起会议' }, // MeetingLaunchScreen
  { path: '/pages/organization/shyk/launchedit', title: '会议编辑' }, // MeetingEditScreen
  { path: '/pages/organization/shyk/hyxq', title: '会议详情' }, // MeetingDetailScreen
  { path: '/pages/organization/shyk/chxq', title: '参会详情' }, // MeetingAttendanceScreen
  { path: '/pages/organization/forum/topic', title: '话题详情' }, // ForumTopicDetailScreen
  { path: '/pages/dynamic/djyw', title: '党建要闻', pullDown: true }, // MyArticleActivityScreen
  { path: '/pages/dynamic/lists', title: '新闻列表', pullDown: true }, // ColumnArticleListScreen
  { path: '/pages/organization/forum/publish', title: '发表话题' }, // ForumTopicPublishScreen
  { path: '/pages/dynamic/dtxq', title: '动态详情' }, // ArticleDetailScreen
  { path: '/pages/index/ceshi', title: '测试', pullDown: true }, // PickerDemoScreen
  { path: '/pages/organization/shyk/hyjy', title: '会议纪要' }, // MeetingMinutesListScreen
  { path: '/pages/organization/shyk/qdxq', title: '签到详情' }, // MeetingSignInDeskScreen
  { path: '/pages/organization/shyk/tjhyjy', title: '会议纪要-添加' }, // MeetingMinutesCreateScreen
  { path: '/pages/organization/shyk/tjhyjyedit', title: '会议纪要-编辑' }, // MeetingMinutesEditScreen
  { path: '/pages/organization/shyk/hyjyxq', title: '会议纪要-详情' }, // MeetingMinutesDetailScreen
  { path: '/pages/organization/activities/hdqdxq', title: '签到详情' }, // ActivitySignInListScreen
  { path: '/pages/organization/activities/hdbmxq', title: '报名详情' }, // ActivitySignUpListScreen
  { path: '/pages/study/partyclass/partyclass', title: '微党课' }, // PartyClassHomeScreen
  { path: '/pages/study/partyclass/mycourse', title: '我的课程' }, // MyCoursesScreen
  { path: '/pages/study/partyclass/kcxq', title: '课程详情' }, // CourseDetailScreen
  { path: '/pages/study/partyclass/zxkc', title: '在线课程' }, // CourseCatalogScreen
  { path: '/pages/study/examination/examination', title: '在线考试' }, // ExamCenterScreen
  { path: '/pages/study/examination/ksdt', title: '开始答题' }, // ExamIntroScreen
  { path: '/pages/study/examination/onlineks', title: '在线考试-题目1' }, // ExamAnsweringScreen
  { path: '/pages/study/examination/ranking', title: '在线考试-排行榜' }, // ExamRankingScreen
  { path: '/pages/study/partyHistory/partyHistory', title: '党史人物', pullDown: true }, // PartyHistoryFigureListScreen
  { path: '/pages/study/partyHistory/dsrwxq', title: '党史人物-详情' }, // PartyHistoryFigureDetailScreen
  { path: '/pages/study/examination/dtwc', title: '在线考试-答题完成' }, // ExamResultScreen
  { path: '/pages/study/examination/ckda', title: '在线考试-查看答案' }, // ExamAnswerReviewScreen
  { path: '/pages/index/remind', title: '待办提醒' }, // TodoRemindersScreen
  { path: '/pages/study/partyclass/zjxq', title: '章节详情' }, // ChapterStudyScreen
  { path: '/pages/study/partyclass/note', title: '心得笔记' }, // ChapterNoteScreen
  { path: '/pages/index/more', title: '更多功能' }, // MoreFeaturesScreen
  { path: '/pages/organization/forum/myforum', title: '关于我的' }, // MyForumActivityScreen
  { path: '/pagesA/evaluation/evaluation', title: '党员考评' }, // MemberEvaluationListScreen
  { path: '/pagesA/evaluation/details', title: '党员考评-详情' }, // MemberEvaluationDetailScreen
  { path: '/pagesA/evaluation/veto', title: '党员考评' }, // MemberEvaluationVetoScreen
  { path: '/pagesA/evaluation/dykpxq', title: '党员考评详情' }, // MemberEvaluationFormScreen
  { path: '/pagesA/vote/vote', title: '投票调研' }, // VotesAndQuestionnairesScreen
  { path: '/pagesA/vote/tpxq', title: '投票详情' }, // VoteDetailScreen
  { path: '/pagesA/vote/wjty', title: '问卷调研' }, // QuestionnaireScreen
  { path: '/pagesA/cost/cost', title: '费用缴纳' }, // DuesListScreen
  { path: '/pagesA/cost/fydj', title: '费用代缴' }, // DuesProxyRequestScreen
  { path: '/pagesA/cost/fyxq', title: '费用缴纳' }, // DuesPaymentScreen
  { path: '/pagesA/cost/receipt', title: '交费详情' }, // DuesReceiptScreen
  { path: '/pagesA/photos/photos', title: '党建相册' }, // AlbumListScreen
  { path: '/pagesA/photos/bjxc', title: '编辑相册' }, // AlbumEditScreen
  { path: '/pagesA/photos/sczp', title: '上传照片' }, // AlbumPhotoUploadScreen
  { path: '/pagesA/photos/cjxc', title: '创建相册' }, // AlbumCreateScreen
  { path: '/pagesA/photos/djxcxq', title: '党建相册-详情' }, // AlbumDetailScreen
  { path: '/pagesA/task/task', title: '任务管理' }, // TaskHomeScreen
  { path: '/pagesA/task/xjrw', title: '新建任务' }, // TaskCreateScreen
  { path: '/pagesA/task/wfqd', title: '我发起的' }, // TaskLaunchedByMeScreen
  { path: '/pagesA/task/csgw', title: '抄送给我' }, // TaskCopiedToMeScreen
  { path: '/pagesA/task/drafts', title: '草稿箱' }, // TaskDraftsScreen
  { path: '/pagesA/task/replace', title: '转办' }, // TaskReassignScreen
  { path: '/pagesA/task/taskDetails', title: '任务详情' }, // TaskDetailScreen
  { path: '/pagesA/task/gxjd', title: '更新进度' }, // TaskProgressUpdateScreen
  { path: '/pagesA/task/rwcg', title: '任务成果' }, // TaskResultsScreen
  { path: '/pagesA/task/wcqk', title: '完成情况' }, // TaskCompletionStatusScreen
  { path: '/pagesA/task/rwwc', title: '任务完成' }, // TaskCompletionReportScreen
  { path: '/pagesA/task/evaluate', title: '评价' }, // TaskExecutorRatingScreen
  { path: '/pagesA/task/dwcl', title: '待我处理' }, // TaskAwaitingMeScreen
  { path: '/pagesA/task/wycl', title: '我已处理' }, // TaskHandledByMeScreen
  { path: '/pagesA/task/zxrxq', title: '执行人详情' }, // TaskExecutorDetailScreen
  { path: '/pagesA/task/rwphb', title: '任务排行榜' }, // TaskLeaderboardScreen
  { path: '/pagesA/task/phbck', title: '任务排行榜-查看' }, // TaskLeaderboardProfileScreen
  { path: '/pagesA/sign/sign', title: '快捷签到' }, // QuickSignInScreen
  { path: '/pagesA/sign/qdry', title: '已签到人员' }, // QuickSignInMembersScreen
  { path: '/pagesA/sign/dyqdxq', title: '快捷签到详情-党员' }, // QuickSignInMemberDetailScreen
  { path: '/pagesA/sign/administrators', title: '快捷签到详情-管理员' }, // QuickSignInAdminDetailScreen
  { path: '/pagesA/sign/fqqd', title: '发起签到' }, // QuickSignInLaunchScreen
  { path: '/pagesA/sign/statistics', title: '签到统计-管理员' }, // QuickSignInStatisticsScreen
  { path: '/pagesMy/course/course', title: '入党历程' }, // PartyJoiningJourneyScreen
  { path: '/pagesMy/live/tuiliu/index', title: '直播' }, // LiveBroadcastScreen
  { path: '/pagesMy/live/boliulist/index', title: '直播列表' }, // LiveListScreen
  { path: '/pagesMy/live/boliu/index', title: '播流' }, // LiveViewerScreen
  { path: '/pagesMy/course/courseDetails', title: '入党历程详情' }, // PartyJoiningStageScreen
  { path: '/pagesMy/reminder', title: '消息提醒', pullDown: true }, // MessageRemindersScreen
  { path: '/pagesMy/integral/integral', title: '我的积分' }, // MyPointsScreen
  { path: '/pagesMy/integral/IntegralDetails', title: '积分明细' }, // PointsHistoryScreen
  { path: '/pagesMy/integral/IntegralRule', title: '积分规则' }, // PointsRulesScreen
  { path: '/pagesMy/integral/zengjian', title: '增减积分' }, // PointsAdjustmentScreen
  { path: '/pagesMy/integral/ranking', title: '积分排行' }, // PointsRankingScreen
  { path: '/pagesMy/politicalBirthday/birthday', title: '政治生日' }, // PoliticalBirthdayListScreen
  { path: '/pagesMy/politicalBirthday/birthday_details', title: '政治生日-送祝福' }, // PoliticalBirthdayWishesScreen
  { path: '/pagesMy/politicalBirthday/myBirthday', title: '政治生日-我的' }, // MyPoliticalBirthdayScreen
  { path: '/pagesMy/Collection', title: '我的收藏' }, // FavoritesScreen
  { path: '/pagesMy/Signin', title: '每日签到' }, // DailySignInScreen
  { path: '/pagesMy/myorganization/Chart', title: '党内视图' }, // OrganizationStatisticsScreen
  { path: '/pagesMy/myorganization/map', title: '组织地图' }, // OrganizationMapScreen
  { path: '/pagesMy/myorganization/searchMap', title: '组织地图-搜素' }, // OrganizationMapSearchScreen
  { path: '/pagesMy/myorganization/membership', title: '组织换届' }, // ReelectionListScreen
  { path: '/pagesMy/myorganization/membershipDetails', title: '组织换届-详情' }, // ReelectionDetailScreen
  { path: '/pagesMy/myorganization/zzzx', title: '组织资讯' }, // OrganizationNewsScreen
  { path: '/pagesMy/myorganization/threeSessions', title: '三会一课-组织' }, // OrganizationMeetingsScreen
  { path: '/pagesMy/myorganization/myorganization', title: '我的组织' }, // MyOrganizationScreen
  { path: '/pagesMy/myorganization/Reimbursement/Reimbursement', title: '审批报销' }, // ApprovalRequestHubScreen
  { path: '/pagesMy/myorganization/Reimbursement/ReimbursementDetail', title: '审批详情' }, // ApprovalRequestDetailScreen
  { path: '/pagesMy/myorganization/Reimbursement/baoxiao', title: '报销' }, // ExpenseClaimFormScreen
  { path: '/pagesMy/myorganization/Reimbursement/feiyong', title: '费用' }, // CostRequestFormScreen
  { path: '/pagesMy/myorganization/Reimbursement/yongche', title: '用车' }, // VehicleRequestFormScreen
  { path: '/pagesMy/myorganization/Reimbursement/chuchai', title: '出差' }, // BusinessTripFormScreen
  { path: '/pagesMy/myorganization/Reimbursement/qingjia', title: '请假' }, // LeaveRequestFormScreen
  { path: '/pagesMy/myorganization/Reimbursement/kunnan', title: '困难党员' }, // HardshipAidFormScreen
  { path: '/pagesMy/myorganization/Reimbursement/letter', title: '证明信' }, // CertificateLetterFormScreen
  { path: '/pagesMy/myorganization/Reimbursement/tuixiu', title: '党员退休' }, // RetirementRequestFormScreen
  { path: '/pagesMy/myorganization/Reimbursement/chuguo', title: '出国出境' }, // TravelAbroadFormScreen
  { path: '/pagesMy/myorganization/Reimbursement/currency', title: '通用审批' }, // GeneralRequestFormScreen
  { path: '/pagesMy/myorganization/Reimbursement/liudong', title: '党员流动' }, // MemberMobilityFormScreen
  { path: '/pagesMy/myorganization/thought/thoughtWrite', title: '提交汇报' }, // ThoughtReportWriteScreen
  { path: '/pagesMy/myorganization/thought/thought_details', title: '思想汇报-详情' }, // ThoughtReportDetailScreen
  { path: '/pagesMy/myorganization/thought/thought', title: '思想汇报' }, // ThoughtReportListScreen
  { path: '/pagesMy/library/library', title: '党建文库' }, // DocumentLibraryScreen
  { path: '/pagesMy/library/hierarchy', title: '党建文库' }, // DocumentFolderScreen
  { path: '/pagesMy/library/jfgs', title: '奖罚公示' }, // HonorPenaltyBoardScreen
  { path: '/pagesMy/library/fbry', title: '发布荣誉' }, // HonorPublishScreen
  { path: '/pagesMy/library/ryxq', title: '荣誉详情' }, // HonorDetailScreen
  { path: '/pagesMy/live/zhiboxx', title: '创建直播间' }, // LiveRoomCreateScreen
]
